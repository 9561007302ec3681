import { useState, type CSSProperties } from 'react';
import { getImageUrl, isServerDefaultImage } from '@/helper/image-url';
import { AcademyLogoImage } from './academy-logo-image';
import './my-cached-network-image.css';
import { Spinner } from '@/core/spinner';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface MyCachedNetworkImageProps {
  /** A path or address as the service sent it, or none. */
  imageUrl: string | null | undefined;
  /** Corner radius in w units; 0 gives square corners and no clipping. */
  radius?: number;
  fit?: ImageFit;
  loaderSize?: number;
  loaderColor?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture from the service, with the academy's logo for missing, placeholder and broken ones.
 * Pictures are kept by the browser's HTTP cache.
 */
export function MyCachedNetworkImage(props: MyCachedNetworkImageProps) {
  const radius = props.radius ?? 0;
  if (isServerDefaultImage(props.imageUrl)) {
    return <AcademyLogoImage radius={radius} className={props.className} style={props.style} />;
  }
  const url = getImageUrl(props.imageUrl);
  // A new address starts loading afresh.
  return <NetworkImage key={url} url={url} {...props} radius={radius} />;
}

function NetworkImage(props: MyCachedNetworkImageProps & { url: string; radius: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return <AcademyLogoImage radius={props.radius} className={props.className} style={props.style} />;
  }
  const clip = props.radius > 0;
  const loaderSize = `calc(var(--h) * ${props.loaderSize ?? 24})`;
  return (
    <div
      className={props.className ? `network-image ${props.className}` : 'network-image'}
      style={{
        borderRadius: clip ? `calc(var(--w) * ${props.radius})` : undefined,
        overflow: clip ? 'hidden' : 'visible',
        ...props.style,
      }}
      aria-busy={state === 'loading'}
    >
      {state === 'loading' && (
        <Spinner
          className="network-image-loader"
          size={loaderSize}
          ring={3}
          arc={props.loaderColor ?? 'var(--primary)'}
          track="rgba(0, 0, 0, 0.1)"
        />
      )}
      <img
        src={props.url}
        alt={props.alt ?? ''}
        loading="lazy"
        decoding="async"
        draggable={false}
        className={
          state === 'loaded' ? 'network-image-picture' : 'network-image-picture network-image-pending'
        }
        style={{ objectFit: props.fit ?? 'cover' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
