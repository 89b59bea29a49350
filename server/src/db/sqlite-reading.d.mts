/**
 * Opens the file once; the returned function then runs each query synchronously.
 */
export function openReading(file: string): (sql: string, parameters: readonly unknown[]) => unknown[];
