/** One step of the database schema. */
export interface Migration {
  /** unique and stable: applied once per database */
  id: string;
  sql: string;
}
