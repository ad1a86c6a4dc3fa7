/*
 * Draws a fixed-layout comparison table: each row object becomes one table row with its aspect as
 * the row header, and a caller that passes no rows gets the built-in list.
 */
import './why_comparison_table.css';

export interface ComparisonRow {
  /**
   * Also the React key of the row, so it must be unique within one table.
   */
  aspect: string;
  traditional: string;
  tavora: string;
}

/**
 * Used only when `rows` is undefined; an empty array draws the header alone.
 */
export const WHY_ROWS: readonly ComparisonRow[] = [
  { aspect: 'Pricing', traditional: 'Hidden charges', tavora: 'Upfront & fixed' },
  { aspect: 'Experts', traditional: 'Unverified', tavora: 'Background-checked' },
  { aspect: 'Arrival', traditional: 'Whenever', tavora: 'In 30 minutes' },
  { aspect: 'Warranty', traditional: 'None', tavora: '30-day free revisit' },
];

/** The usual way against Tavora's, row by row, with Tavora's column highlighted. */
export function WhyComparisonTable({ rows = WHY_ROWS }: { rows?: readonly ComparisonRow[] }) {
  return (
    <table className="surface-card why-table">
      <thead>
        <tr>
          <td />
          <th scope="col">Traditional</th>
          <th scope="col" className="why-table__ours">
            Tavora
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.aspect}>
            <th scope="row">{row.aspect}</th>
            <td className="why-table__theirs">{row.traditional}</td>
            <td className="why-table__ours">{row.tavora}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
