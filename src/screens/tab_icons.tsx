// The bottom bar's icons, drawn on a 24-unit grid: stroked when plain, filled when selected.

interface TabIconProps {
  readonly selected: boolean;
  /** In px. */
  readonly size: number;
}

/**
 * Hidden from screen readers, so whatever holds the icon must give the name in text.
 */
const svgProps = (size: number) => ({
  viewBox: '0 0 24 24',
  width: size,
  height: size,
  'aria-hidden': true,
  focusable: false,
});

/**
 * `currentColor` follows the text colour around the icon. `as const` keeps 'round' a literal type,
 * which the SVG props demand.
 */
const line = {
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

// Marks cut out of a filled icon take the bar's white.
const cut = { ...line, stroke: '#fff' } as const;

/**
 * The door is a notch in the outline itself, so it stays visible when filled and needs no cut
 * marks.
 */
export function HouseIcon({ selected, size }: TabIconProps) {
  return (
    <svg {...svgProps(size)}>
      <path
        d="M4 10.5 12 4l8 6.5V20h-5.5v-5.5h-5V20H4z"
        fill={selected ? 'currentColor' : 'none'}
        {...line}
      />
    </svg>
  );
}

/**
 * The text lines lie over the body; in the body's own colour they would vanish once it is filled,
 * so they switch to `cut`.
 */
export function ReceiptIcon({ selected, size }: TabIconProps) {
  return (
    <svg {...svgProps(size)}>
      <path
        d="M6 3l2 1.5L10 3l2 1.5L14 3l2 1.5L18 3v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z"
        fill={selected ? 'currentColor' : 'none'}
        {...line}
      />
      <path d="M9 9h6M9 12.5h6M9 16h3.5" fill="none" {...(selected ? cut : line)} />
    </svg>
  );
}

export function FaceIcon({ selected, size }: TabIconProps) {
  // The eyes are filled dots without a stroke, so they need a fill colour where the mouth swaps
  // its stroke.
  const marks = selected ? '#fff' : 'currentColor';
  return (
    <svg {...svgProps(size)}>
      <circle cx="12" cy="12" r="8.5" fill={selected ? 'currentColor' : 'none'} {...line} />
      <circle cx="9.2" cy="10.2" r="1.2" fill={marks} />
      <circle cx="14.8" cy="10.2" r="1.2" fill={marks} />
      <path d="M8.8 14.2q3.2 2.8 6.4 0" fill="none" {...(selected ? cut : line)} />
    </svg>
  );
}
