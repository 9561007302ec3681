import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { isPortrait } from '@/helper/sizes';

/** Two parts one above the other when the screen is taller than wide, else side by side in halves. */
export const PairRow = observer(function PairRow({ first, second }: { first: ReactNode; second: ReactNode }) {
  const portrait = isPortrait();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        gap: 'calc(var(--h) * 14)',
        width: '100%',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{first}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{second}</div>
    </div>
  );
});
