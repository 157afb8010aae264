import { isOk } from '@contract/envelope';
import { phoneRefusal } from '@/common/util/phoneChecks';

/** The stored image's URL from the upload reply; null when the upload was refused or named no image. */
export function avatarUrlOf(reply: unknown): string | null {
  if (!isOk(reply)) return null;
  return typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
}

/** The phone dialog's fields keep no blanks anywhere. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s+/g, '');
}

/** The phone dialog's checks before "确定" sends the change, or null. */
export function phoneChangeRefusal(mobile: string, code: string): string | null {
  return phoneRefusal(mobile) ?? (code === '' ? '请输入验证码' : null);
}
