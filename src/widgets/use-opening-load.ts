import { useEffect, useRef, useState } from 'react';

/**
 * Runs `load` once after the screen's first frame; false until then, so the screen shows neither
 * the data of an earlier visit nor "no results" before its own request has begun.
 */
export function useOpeningLoad(load: () => void): boolean {
  const [begun, setBegun] = useState(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      latest.current();
      setBegun(true);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return begun;
}
