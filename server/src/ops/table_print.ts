/** Prints rows as columns padded to their widest cell, the header first. */
export function printTable(print: (line: string) => void, header: string[], rows: string[][]): void {
  const table = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...table.map((row) => row[column].length)));
  for (const row of table) print(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
}
