/** The contact channels of the app's maker and of the restaurant firm this build serves. */
export const makerContact = {
  email: 'hello@corvane.example',
  facebookName: 'Corvane MY',
  facebookUrl: 'https://www.facebook.com/corvane.my',
  instagramHandle: '@corvane.my',
  instagramUrl: 'https://www.instagram.com/corvane.my',
  website: 'https://www.corvane.example',
} as const;

/**
 * The texts carry their own punctuation: registrationNo has its outer brackets and the address
 * lines end in a comma or full stop, so joining them with ", " would double the commas. The
 * websiteHost is websiteUrl without its scheme; change the two together.
 */
export const firmContact = {
  tradingName: 'Pelwick',
  companyName: 'Pelwick Food Sdn. Bhd.',
  registrationNo: '(201901012345 (1234567-X))',
  email: 'care@pelwick.example',
  phone: '+603-2711 0000',
  addressLines: ['Lot 12, Jalan Ampang,', '50450 Kuala Lumpur,', 'Malaysia.'],
  facebookName: 'Pelwick Malaysia',
  facebookUrl: 'https://www.facebook.com/pelwick.my',
  instagramHandle: '@pelwick.my',
  instagramUrl: 'https://www.instagram.com/pelwick.my',
  websiteHost: 'www.pelwick.example',
  websiteUrl: 'https://www.pelwick.example',
} as const;
