/** The glyphs in front of the account fields, drawn in the primary colour. */
export type AccountGlyph = 'email' | 'lock' | 'person' | 'phone';

/**
 * Each value is path data for a 24 by 24 grid, matching the viewBox that AccountIcon sets. The
 * Record type makes the compiler demand one path per glyph name, so a name added to the union
 * needs its drawing here.
 */
const paths: Record<AccountGlyph, string> = {
  email:
    'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z',
  lock: 'M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9zm3 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  phone:
    'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.6a1 1 0 0 1-.25 1z',
};

/**
 * The path fills with currentColor, so the icon takes the CSS text colour around it.
 */
export function AccountIcon({ glyph }: { readonly glyph: AccountGlyph }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d={paths[glyph]} fill="currentColor" />
    </svg>
  );
}
