/** "1 item", "3 items": a count with its noun, the noun in the plural unless the count is one. */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
