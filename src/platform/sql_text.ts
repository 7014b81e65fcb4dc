// Statements of the SQLite port. Table and column names are quoted as identifiers; the where-clause
// comes from app code with "?" placeholders, and the values always travel as bound arguments.

function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function selectStatement(table: string, columns: readonly string[], where: string): string {
  const columnList = columns.length > 0 ? columns.map(quoteIdentifier).join(', ') : '*';
  return `SELECT ${columnList} FROM ${quoteIdentifier(table)} WHERE ${where}`;
}

export function deleteStatement(table: string, where: string): string {
  return `DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`;
}
