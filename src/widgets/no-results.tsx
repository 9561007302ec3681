import { tr } from '@/language/translation';
import './no-results.css';

/** "No results found" in the middle of a screen. */
export function NoResults() {
  return (
    <div className="no-results">
      <p className="no-results-text">{tr('No results found')}</p>
    </div>
  );
}
