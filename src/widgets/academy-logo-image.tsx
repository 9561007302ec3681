import type { CSSProperties } from 'react';
import { tr } from '@/language/translation';
import logoWhite from '@/assets/logo-white.svg';
import './academy-logo-image.css';

/** The academy's logo on its green: stands in for missing and placeholder pictures. */
export function AcademyLogoImage(props: { radius?: number; className?: string; style?: CSSProperties }) {
  const radius = props.radius ?? 0;
  return (
    <div
      className={props.className ? `academy-logo-image ${props.className}` : 'academy-logo-image'}
      style={{ borderRadius: radius > 0 ? `calc(var(--w) * ${radius})` : undefined, ...props.style }}
    >
      <img src={logoWhite} alt={tr('Selvaro')} draggable={false} />
    </div>
  );
}
