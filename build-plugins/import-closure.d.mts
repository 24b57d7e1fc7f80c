/**
 * Types the transitive walk for callers with any file type.
 */
export function importClosure<T>(from: T, importsOf: (file: T) => Iterable<T>): Set<T>;
