import { HexColor } from './colors';

/** The app's fixed colours for text, hints, borders and light surfaces. */
export class CustomTheme {
  readonly textColor = HexColor.fromHex('#212121');
  readonly greyColor = HexColor.fromHex('#707070');
  readonly lightGreyColor = HexColor.fromHex('#B5B5B5');
  readonly backgroundColor = HexColor.fromHex('#F5F5F5');
  readonly whiteColor = HexColor.fromHex('#FFFFFF');
}
