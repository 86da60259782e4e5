// The places of the seeded world: a central London team, its restaurants and its customers. Names are
// invented; streets, postcodes and coordinates are real-looking so maps and routes make sense. Telephone
// numbers come from Ofcom's ranges reserved for drama (020 7946 0xxx, 07700 900xxx).

export interface PlaceAddress {
  addressLine1: string;
  addressLine2?: string;
  addressLine3?: string;
  postcode: string;
  city: string;
  latitude: number;
  longitude: number;
}

export interface RestaurantSeed {
  partnerId: number;
  name: string;
  phone: string;
  isManaged: boolean;
  address: PlaceAddress;
  /** What the kitchen typically sends out, for order details. */
  dishes: string[];
}

export interface CustomerSeed {
  name: string;
  phone: string;
  address: PlaceAddress;
}

export const TEAM = {
  id: 3,
  name: 'Central London',
  /** Outline of the hub area, [latitude, longitude] pairs. */
  hub: [
    [51.5562, -0.1795],
    [51.5589, -0.0612],
    [51.5201, -0.0301],
    [51.4748, -0.0689],
    [51.4601, -0.1402],
    [51.4912, -0.2003],
  ] as [number, number][],
  centre: { latitude: 51.5136, longitude: -0.1097 },
};

export const RESTAURANTS: RestaurantSeed[] = [
  {
    partnerId: 101,
    name: 'Bombay Spice Kitchen',
    phone: '020 7946 0101',
    isManaged: true,
    address: {
      addressLine1: '112 Brick Lane',
      postcode: 'E1 6RL',
      city: 'London',
      latitude: 51.52146,
      longitude: -0.07175,
    },
    dishes: ['Chicken Tikka Masala', 'Lamb Rogan Josh', 'Pilau Rice', 'Garlic Naan', 'Onion Bhaji'],
  },
  {
    partnerId: 102,
    name: 'Pasta Fresca',
    phone: '020 7946 0102',
    isManaged: false,
    address: {
      addressLine1: '38 Upper Street',
      addressLine2: 'Islington',
      postcode: 'N1 0PN',
      city: 'London',
      latitude: 51.53518,
      longitude: -0.10378,
    },
    dishes: ['Tagliatelle al Ragù', 'Penne Arrabbiata', 'Tiramisu', 'Focaccia'],
  },
  {
    partnerId: 103,
    name: 'The Golden Wok',
    phone: '020 7946 0103',
    isManaged: true,
    address: {
      addressLine1: '27 Gerrard Street',
      postcode: 'W1D 6JN',
      city: 'London',
      latitude: 51.51157,
      longitude: -0.13142,
    },
    dishes: ['Crispy Aromatic Duck', 'Egg Fried Rice', 'Salt and Pepper Squid', 'Char Siu Bao'],
  },
  {
    partnerId: 104,
    name: 'Borough Burger Foundry',
    phone: '020 7946 0104',
    isManaged: false,
    address: {
      addressLine1: 'Unit 4',
      addressLine2: '9 Southwark Street',
      postcode: 'SE1 1RQ',
      city: 'London',
      latitude: 51.50502,
      longitude: -0.09123,
    },
    dishes: ['Double Smash Burger', 'Skin-on Fries', 'Chilli Cheese Fries', 'Vanilla Shake'],
  },
  {
    partnerId: 105,
    name: 'Mezze House',
    phone: '020 7946 0105',
    isManaged: true,
    address: {
      addressLine1: '201 Kentish Town Road',
      postcode: 'NW5 2JU',
      city: 'London',
      latitude: 51.54812,
      longitude: -0.14207,
    },
    dishes: ['Halloumi Wrap', 'Falafel Platter', 'Hummus and Pitta', 'Baklava'],
  },
  {
    partnerId: 106,
    name: 'Sushi Tatsu',
    phone: '020 7946 0106',
    isManaged: false,
    address: {
      addressLine1: '14 Exmouth Market',
      postcode: 'EC1R 4QE',
      city: 'London',
      latitude: 51.52593,
      longitude: -0.10912,
    },
    dishes: ['Salmon Nigiri', 'Dragon Roll', 'Chicken Katsu Curry', 'Miso Soup'],
  },
];

export const CUSTOMERS: CustomerSeed[] = [
  c('Olivia Bennett', '07700 900101', 'Flat 3', '41 Fournier Street', 'E1 6QE', 51.51951, -0.07319),
  c('Harry Whitfield', '07700 900102', '', '18 Wilkes Street', 'E1 6QF', 51.51987, -0.07204),
  c(
    'Amara Okoye',
    '07700 900103',
    'Flat 12, Cranbrook House',
    '2 Old Ford Road',
    'E2 9PJ',
    51.53068,
    -0.05712,
  ),
  c('George Patel', '07700 900104', '', '7 Colebrooke Row', 'N1 8AA', 51.53361, -0.10044),
  c('Isla MacLeod', '07700 900105', 'Flat B', '22 Liverpool Road', 'N1 0RP', 51.53558, -0.10783),
  c('Noah Fernandes', '07700 900106', '', '63 Amwell Street', 'EC1R 1UR', 51.52994, -0.11041),
  c('Freya Lindqvist', '07700 900107', 'Flat 5', '11 Old Compton Street', 'W1D 5JJ', 51.51338, -0.13014),
  c('Oscar Nwosu', '07700 900108', '', '28 Lexington Street', 'W1F 0LF', 51.51318, -0.13654),
  c('Maya Kowalski', '07700 900109', 'Second floor', '5 Great Queen Street', 'WC2B 5DG', 51.51508, -0.12155),
  c(
    'Leo Hartmann',
    '07700 900110',
    'Flat 21, Bankside Lofts',
    '65 Hopton Street',
    'SE1 9JL',
    51.50731,
    -0.10187,
  ),
  c('Ruby Adeyemi', '07700 900111', '', '40 Union Street', 'SE1 1TD', 51.50383, -0.09706),
  c('Arthur Lim', '07700 900112', 'Flat 2', '19 Tooley Street', 'SE1 2QF', 51.50401, -0.08492),
  c('Sofia Russo', '07700 900113', '', '12 Leighton Road', 'NW5 2QD', 51.55045, -0.13764),
  c('Jacob Achterberg', '07700 900114', 'Basement flat', '78 Camden Road', 'NW1 9EA', 51.54205, -0.13731),
  c('Zara Haddad', '07700 900115', '', '3 Chalk Farm Road', 'NW1 8AA', 51.54163, -0.14725),
  c('Ethan Doyle', '07700 900116', 'Flat 8', '30 Clerkenwell Close', 'EC1R 0AT', 51.52411, -0.10671),
  c('Chloe Evans', '07700 900117', '', '15 St John Street', 'EC1M 4AA', 51.52099, -0.10211),
  c('Samuel Grant', '07700 900118', 'Flat 4', '9 Brushfield Street', 'E1 6AA', 51.51857, -0.07759),
];

function c(
  name: string,
  phone: string,
  line1: string,
  street: string,
  postcode: string,
  latitude: number,
  longitude: number,
): CustomerSeed {
  const address: PlaceAddress = line1
    ? { addressLine1: line1, addressLine2: street, postcode, city: 'London', latitude, longitude }
    : { addressLine1: street, postcode, city: 'London', latitude, longitude };
  return { name, phone, address };
}
