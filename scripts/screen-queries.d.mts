/** the query each screen read from its query is opened with, by route path */
export function screenQueries(ROUTE: Readonly<Record<string, string>>): Record<string, string>;
