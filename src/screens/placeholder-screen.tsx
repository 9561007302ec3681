import { pageStack } from '@/core/page-stack';
import { tr } from '@/language/translation';

/** Stands in for a screen that is not part of this build yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <main className="placeholder-screen" aria-label={name}>
      <h1>{name}</h1>
      <button type="button" className="btn-outline" onClick={() => void pageStack.back()}>
        {tr('Back')}
      </button>
    </main>
  );
}
