import { useState, type CSSProperties } from 'react';

/**
 * A network picture that fades in (a CSS animation, so no redraw per picture), with a shipped
 * picture in its place when it fails or is missing.
 */
export function NetworkImage({
  src,
  placeholder,
  alt,
  className,
  style,
  heroTag,
}: {
  src: string | null | undefined;
  placeholder: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
  /** Shared-element tag: the same picture on the card and on the page it opens. */
  heroTag?: string;
}) {
  const [failed, setFailed] = useState(false);
  const usable = src && !failed && /^(https?:|assets\/|data:image\/)/.test(src);
  return (
    <img
      className={`tv-network-image${className ? ` ${className}` : ''}`}
      style={style}
      src={usable ? src : placeholder}
      alt={alt}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      data-hero={heroTag}
      onError={() => {
        if (usable) setFailed(true);
      }}
    />
  );
}
