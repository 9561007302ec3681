import { tr } from '@/language/translation';
import './load-failure.css';

interface Props {
  onRetry: () => void;
  /** Offers a way back beside Retry (a page that could not be drawn). */
  onBack?: () => void;
}

/** In place of a list or a page that could not be loaded: what happened, and a way to try again. */
export function LoadFailure({ onRetry, onBack }: Props) {
  return (
    <div className="load-failure" role="alert">
      <p className="load-failure-text">{tr('Something went wrong')}</p>
      <div className="load-failure-actions">
        {onBack && (
          <button type="button" className="btn-outline" onClick={onBack}>
            {tr('Back')}
          </button>
        )}
        <button type="button" className="btn-secondary" onClick={onRetry}>
          {tr('Retry')}
        </button>
      </div>
    </div>
  );
}
