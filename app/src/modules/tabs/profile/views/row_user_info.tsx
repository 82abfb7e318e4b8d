import type { InfoRow } from '../utils/user_pages';

/** One row: the label on the left third, the value on the rest, a divider under it. */
export function RowUserInfo({ row }: { row: InfoRow }) {
  return (
    <div className="row-user-info" data-testid="row-user-info">
      {row.label !== undefined && (
        <span className="row-user-info-label" style={{ textAlign: row.labelAlign ?? 'start' }}>
          {row.label}
        </span>
      )}
      {row.value !== undefined && (
        <span className="row-user-info-value" style={{ textAlign: row.valueAlign ?? 'end' }}>
          {row.value}
        </span>
      )}
    </div>
  );
}
