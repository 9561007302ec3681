import { tr } from '@/language/translation';
import './load-failure.css';

interface Props {
  onRetry: () => void;
}

/** In place of a list that could not be loaded: what happened, and a way to try again. */
export function LoadFailure({ onRetry }: Props) {
  return (
    <div className="load-failure" role="alert">
      <p className="load-failure-text">{tr('Something went wrong')}</p>
      <button type="button" className="btn-secondary" onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}
