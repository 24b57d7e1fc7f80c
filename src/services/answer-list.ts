/** A list member of a service answer as a list: none when the member is missing or of another type. */
export function listOf<T>(member: readonly T[] | undefined): readonly T[] {
  return Array.isArray(member) ? (member as readonly T[]) : [];
}
