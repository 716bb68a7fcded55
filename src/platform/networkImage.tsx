import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './networkImage.module.css';

export interface NetworkImageProps {
  src: string;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown in place of a picture that cannot be loaded. */
  errorView?: ReactNode;
  className?: string;
  alt?: string;
  /** "eager" with high priority for the picture that matters first on the screen; "lazy" (the default) for the rest. */
  priority?: 'high' | 'lazy';
  /** Told once the picture has loaded or failed. */
  onSettled?: () => void;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A picture from the network (cached by the web view's own cache), with a placeholder and an error view. */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address is a new picture: it starts loading again.
  return <NetworkImageView key={props.src} {...props} />;
}

function NetworkImageView({
  src,
  fit = 'cover',
  placeholder = null,
  errorView = placeholder,
  className,
  alt = '',
  priority = 'lazy',
  onSettled,
}: NetworkImageProps): ReactNode {
  const [phase, setPhase] = useState<Phase>('loading');
  return (
    <div className={className === undefined ? styles.box : `${styles.box} ${className}`} data-phase={phase}>
      {phase !== 'failed' && (
        <img
          className={styles.image}
          style={{ objectFit: fit }}
          src={src}
          alt={alt}
          decoding="async"
          loading={priority === 'high' ? 'eager' : 'lazy'}
          // React 18 knows the attribute only in its lower-case spelling.
          {...{ fetchpriority: priority === 'high' ? 'high' : 'auto' }}
          onLoad={() => {
            setPhase('loaded');
            onSettled?.();
          }}
          onError={() => {
            setPhase('failed');
            onSettled?.();
          }}
        />
      )}
      {phase === 'loading' && <div className={styles.cover}>{placeholder}</div>}
      {phase === 'failed' && <div className={styles.cover}>{errorView}</div>}
    </div>
  );
}

/**
 * Starts loading a picture that is about to be shown, with high priority, so
 * that the view showing it finds it in the page's cache.
 */
export function preloadPicture(src: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  // Once loaded (or not) the picture is in the cache or will be asked for again; the link has done its part.
  link.onload = link.onerror = () => link.remove();
  document.head.append(link);
}
