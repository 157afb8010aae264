// The news articles as the home screen and the search list them.
import type { FastifyRequest } from 'fastify';
import type { NewsRecord } from '../../contract/news.schema';
import { originOf } from '../http/origin';

/** The absolute address of an object-storage path, from the address the request came to. */
export function storageUrl(req: FastifyRequest, path: string): string {
  if (!path.startsWith('/')) return path;
  return `${originOf(req)}${path}`;
}

export interface NewsRow {
  id: number;
  information_title: string;
  information_type: number;
  information_link: string;
  release_time: string;
  cover: string;
  sources_of_consultation: string;
}

export function newsRecord(req: FastifyRequest, row: NewsRow): NewsRecord {
  return {
    id: row.id,
    informationTitle: row.information_title,
    informationType: row.information_type,
    informationLink: row.information_link ? storageUrl(req, row.information_link) : '',
    releaseTime: row.release_time,
    cover: row.cover ? storageUrl(req, row.cover) : '',
    sourcesOfConsultation: row.sources_of_consultation,
  };
}
