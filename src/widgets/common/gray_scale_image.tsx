import { useId, type ReactNode } from 'react';

// Luminance into each colour channel; the alpha row also fades the child to 80 %.
const greyMatrix = [
  '0.2126 0.7152 0.0722 0 0',
  '0.2126 0.7152 0.0722 0 0',
  '0.2126 0.7152 0.0722 0 0',
  '0 0 0 0.8 0',
].join(' ');

/** Draws its child in grey. */
export function GrayScaleImage({ children }: { readonly children: ReactNode }) {
  // Only letters, digits, "-" and "_" are safe inside url(#…).
  const filterId = 'gray-scale' + useId().replace(/[^\w-]/g, '');
  return (
    <div style={{ filter: `url(#${filterId})` }}>
      <svg
        width="0"
        height="0"
        style={{ position: 'absolute' }}
        aria-hidden="true"
        focusable="false"
      >
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={greyMatrix} />
        </filter>
      </svg>
      {children}
    </div>
  );
}
