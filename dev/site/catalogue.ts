// Seeded catalogue of the stand-in site: what the service offers in Delhi NCR.
// Image fields hold media names; the routes turn them into absolute addresses.

export type CatalogueOption = { id: number; name: string; price: number; prefix: string };

/**
 * A card is bookable in its own right, and its options are finer choices beneath it. Both carry an
 * id, a price and a prefix, which lets itemIndex put them in one lookup table.
 */
export type CatalogueCard = {
  /**
   * Must be unique across all services and must not equal any option id, because itemIndex keys
   * cards and options in the same Map. Seed cards use four digits and options six, so the two
   * ranges cannot meet.
   */
  id: number;
  name: string;
  /**
   * Whole rupees: the 199 on the refrigerator check-up card is the ₹199 quoted in that service's
   * FAQ. Where a card has options, the seed data sets this to the cheapest of them, for example
   * 349 on card 1101, whose options cost 349, 1899, 749 and 899. Nothing computes it, so a change
   * to the options needs a matching change here.
   */
  price: number;
  /**
   * Wording that goes with the price. Seed cards with options use 'Starts at', since the price is
   * only the lowest of several; the compressor card has no options and uses 'From'.
   */
  prefix: string;
  note: string;
  description: string;
  /**
   * A media name, not an address. The type allows null, so code reading it must handle a card
   * without a picture even though each seed card has one.
   */
  image: string | null;
  /**
   * Empty, never missing, when the card is booked as a single item. The loops in itemIndex and
   * lowestPrice depend on that and do no null check.
   */
  options: CatalogueOption[];
};

/**
 * One repair service with everything shown about it. Prices and bookable ids live only in the
 * cards inside groups; the other lists are display text and carry no price field.
 */
export type CatalogueService = {
  /**
   * Numbered separately from cards and options. itemIndex does not store service ids, so looking
   * up 1 there finds nothing.
   */
  id: number;
  /**
   * Lookup key for serviceBySlug, which returns the first match. A second service with the same
   * slug would never be found through it.
   */
  slug: string;
  /**
   * Seed reviews refer to a service by this exact text, so renaming a service means updating the
   * matching reviews too.
   */
  name: string;
  shortName: string;
  category: string;
  tagline: string;
  photo: string;
  /**
   * Space-separated words in lower case, including everyday synonyms such as 'fridge' and 'washer'
   * that the name lacks. A case-sensitive match against it needs a lower-cased query.
   */
  search: string;
  seoHeading: string;
  seoText: string;
  /**
   * Each seed tile has the id of the repair card for the same appliance type: tile 1101 'Single
   * door' goes with card 1101. The type does not enforce the link, so renumbering a card means
   * renumbering its tile. The list may be empty, as it is for microwaves.
   */
  tiles: { id: number; label: string; photo: string | null }[];
  /**
   * Order matters: allCards flattens the groups in sequence, and each seed service puts 'Check-up'
   * first, so its check-up card comes out ahead of the repairs.
   */
  groups: { label: string; cards: CatalogueCard[] }[];
  problems: { title: string; body: string }[];
  tips: { title: string; body: string }[];
  /**
   * The array may be shared between services, so treat it as read-only; changing it through one
   * service can change another.
   */
  benefits: { icon: string; title: string; body: string }[];
  faqs: { question: string; answer: string }[];
  brands: string[];
};

/**
 * The 'as const' makes the fields readonly and gives them literal types at compile time; it does
 * not freeze the object at run time. The fee of 199 is repeated as a literal in the three check-up
 * cards and in the refrigerator FAQ answer, so all of these must be changed together.
 */
export const SITE = { name: 'Quelvano', city: 'Delhi NCR', visitFee: 199 } as const;

/**
 * Keeps the long option lists to one line each. The prefix defaults to an empty string, so the
 * field is never undefined; open-ended prices pass one, as in opt(110206, 'PCB repair', 1999,
 * 'From'). Ids are the card id followed by a two-digit position: the sixth option of card 1102 is
 * 110206.
 */
function opt(id: number, name: string, price: number, prefix = ''): CatalogueOption {
  return { id, name, price, prefix };
}

/**
 * Shared by the check-up card of each service so that the wording stays the same. It has to be
 * declared above SERVICES, whose literal reads it while the module loads.
 */
const CHECKUP_NOTE = 'Visit and inspection charge, adjusted in the final bill';

/**
 * Refrigerator and washing machine services point at this very array, while the microwave service
 * takes slice(0, 4), which leaves out the fifth entry, 'Pay after service'. Reordering or
 * inserting entries therefore changes which one microwaves drop. The slice is a new array but
 * still holds the same benefit objects.
 */
const sharedBenefits = [
  {
    icon: 'users',
    title: 'Verified professionals',
    body: 'Background-checked technicians trained on all major brands.',
  },
  {
    icon: 'receipt',
    title: 'Clear estimates',
    body: 'You see the estimate for labour and parts before any work starts.',
  },
  {
    icon: 'clock',
    title: 'Same-day slots',
    body: 'Morning to evening slots across Delhi, Noida, Gurugram and Ghaziabad.',
  },
  {
    icon: 'shield',
    title: '30-day service warranty',
    body: 'If the same fault comes back within 30 days, we fix it free of labour.',
  },
  {
    icon: 'wallet',
    title: 'Pay after service',
    body: 'Pay by UPI or cash once the work is done and you are satisfied.',
  },
];

/**
 * Built once at module load and handed out by reference: the helpers below return these same
 * objects, so a caller that modifies one changes the catalogue for everyone. When adding a
 * service, keep its slug and all card and option ids unique. Card ids start with the service id,
 * so service 2 uses 2001 and 2101 to 2104.
 */
export const SERVICES: CatalogueService[] = [
  {
    id: 1,
    slug: 'refrigerator-repair',
    name: 'Refrigerator Repair',
    shortName: 'Refrigerator',
    category: 'Refrigerator',
    tagline: 'Not cooling, gas refill, water leakage, compressor and thermostat issues',
    photo: 'refrigerator',
    search:
      'refrigerator repair fridge not cooling gas refill compressor thermostat leakage single door double door side by side',
    seoHeading: 'Refrigerator repair at home in Delhi NCR',
    seoText:
      'Book refrigerator repair in Delhi, Noida, Gurugram, Faridabad and Ghaziabad. Our technicians service single door, double door, side-by-side and frost-free refrigerators of all major brands, with genuine spare parts and a clear estimate before any work begins.',
    tiles: [
      { id: 1101, label: 'Single door', photo: 'fridge-single' },
      { id: 1102, label: 'Double door', photo: 'fridge-double' },
      { id: 1103, label: 'Side-by-side', photo: 'fridge-side' },
    ],
    groups: [
      {
        label: 'Check-up',
        cards: [
          {
            id: 1001,
            name: 'Refrigerator check-up',
            price: 199,
            prefix: '',
            note: CHECKUP_NOTE,
            description:
              'A technician visits, inspects the refrigerator and explains the fault and the estimate. The visit charge is adjusted in the final bill if you go ahead with the repair.',
            image: 'refrigerator',
            options: [],
          },
        ],
      },
      {
        label: 'Repair',
        cards: [
          {
            id: 1101,
            name: 'Single door refrigerator repair',
            price: 349,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description:
              'Repairs for direct-cool single door refrigerators: cooling, thermostat, gasket and wiring faults.',
            image: 'fridge-single',
            options: [
              opt(110101, 'Not cooling', 349),
              opt(110102, 'Gas refill (R600a)', 1899),
              opt(110103, 'Thermostat replacement', 749),
              opt(110104, 'Door gasket replacement', 899),
            ],
          },
          {
            id: 1102,
            name: 'Double door refrigerator repair',
            price: 449,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description:
              'Repairs for frost-free double door refrigerators: cooling, defrost, fan, PCB and leakage faults.',
            image: 'fridge-double',
            options: [
              opt(110201, 'Not cooling', 449),
              opt(110202, 'Gas refill (R134a / R600a)', 2499),
              opt(110203, 'Defrost heater or timer', 1199),
              opt(110204, 'Fan motor replacement', 1349),
              opt(110205, 'Water leakage', 499),
              opt(110206, 'PCB repair', 1999, 'From'),
            ],
          },
          {
            id: 1103,
            name: 'Side-by-side refrigerator repair',
            price: 649,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description: 'Inverter compressors, ice makers and control boards of side-by-side refrigerators.',
            image: 'fridge-side',
            options: [
              opt(110301, 'Not cooling', 649),
              opt(110302, 'Gas refill', 3299),
              opt(110303, 'Ice maker repair', 1499),
              opt(110304, 'Inverter PCB repair', 2999, 'From'),
            ],
          },
          {
            id: 1104,
            name: 'Compressor replacement',
            price: 4999,
            prefix: 'From',
            note: 'Includes gas charging; compressor warranty as per maker',
            description:
              'Replacement of a failed compressor with a new one, with gas charging and a cooling test.',
            image: 'compressor',
            options: [],
          },
        ],
      },
    ],
    problems: [
      {
        title: 'Not cooling enough',
        body: 'Often a gas leak, a failing thermostat or a blocked condenser. A check-up finds which one.',
      },
      {
        title: 'Water under the fridge',
        body: 'A blocked drain pipe or a cracked drain tray is the usual cause in frost-free models.',
      },
      {
        title: 'Loud humming or clicking',
        body: 'A worn fan motor or a struggling compressor relay; best checked before the compressor fails.',
      },
      {
        title: 'Ice building up in the freezer',
        body: 'The defrost heater, timer or sensor has usually stopped working.',
      },
    ],
    tips: [
      {
        title: 'Leave space behind',
        body: 'Keep at least 10 cm between the back of the refrigerator and the wall so the condenser can breathe.',
      },
      {
        title: 'Check the gasket',
        body: 'Close the door on a paper slip; if it slides out easily the gasket needs cleaning or replacing.',
      },
      {
        title: 'Use a stabiliser',
        body: 'Voltage swings in summer harm compressors; a stabiliser is cheaper than a new one.',
      },
    ],
    benefits: sharedBenefits,
    faqs: [
      {
        question: 'How much does a refrigerator check-up cost?',
        answer: 'The check-up is ₹199. It is adjusted in your final bill if you go ahead with the repair.',
      },
      {
        question: 'Do you refill gas at home?',
        answer: 'Yes. Gas refilling, leak brazing and the cooling test are all done at your home.',
      },
      {
        question: 'Are spare parts genuine?',
        answer: 'We use genuine or maker-approved parts and charge them at MRP, shown on your bill.',
      },
    ],
    brands: ['LG', 'Samsung', 'Whirlpool', 'Godrej', 'Haier', 'Panasonic'],
  },
  {
    id: 2,
    slug: 'washing-machine-repair',
    name: 'Washing Machine Repair',
    shortName: 'Washing Machine',
    category: 'Washing Machine',
    tagline: 'Drum not spinning, water not draining, noise, leakage and error codes',
    photo: 'washing-machine',
    search:
      'washing machine repair washer front load top load semi automatic drum spin drain noise leakage error code',
    seoHeading: 'Washing machine repair at home in Delhi NCR',
    seoText:
      'Front load, top load and semi-automatic washing machines repaired at your home across Delhi NCR. Drum, motor, drain pump, inlet valve and PCB faults fixed by trained technicians, with the estimate explained first.',
    tiles: [
      { id: 2101, label: 'Front load', photo: 'washer-front' },
      { id: 2102, label: 'Top load', photo: 'washer-top' },
      { id: 2103, label: 'Semi-automatic', photo: 'washer-semi' },
    ],
    groups: [
      {
        label: 'Check-up',
        cards: [
          {
            id: 2001,
            name: 'Washing machine check-up',
            price: 199,
            prefix: '',
            note: CHECKUP_NOTE,
            description:
              'Inspection of the machine with a test wash cycle, and an estimate for any repair needed.',
            image: 'washing-machine',
            options: [],
          },
        ],
      },
      {
        label: 'Repair',
        cards: [
          {
            id: 2101,
            name: 'Front load washing machine repair',
            price: 499,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description:
              'Door lock, drum bearing, drain pump, heater and PCB repairs for front load machines.',
            image: 'washer-front',
            options: [
              opt(210101, 'Drum not spinning', 499),
              opt(210102, 'Water not draining', 549),
              opt(210103, 'Door lock replacement', 999),
              opt(210104, 'Drum bearing replacement', 2499),
              opt(210105, 'Error code on display', 599),
            ],
          },
          {
            id: 2102,
            name: 'Top load washing machine repair',
            price: 399,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description:
              'Spin, inlet valve, drain and pulsator repairs for fully automatic top load machines.',
            image: 'washer-top',
            options: [
              opt(210201, 'Not spinning', 399),
              opt(210202, 'Water not filling', 449),
              opt(210203, 'Excess noise or vibration', 499),
              opt(210204, 'PCB repair', 1799, 'From'),
            ],
          },
          {
            id: 2103,
            name: 'Semi-automatic washing machine repair',
            price: 349,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description: 'Wash and spin motor, timer, belt and leakage repairs for twin-tub machines.',
            image: 'washer-semi',
            options: [
              opt(210301, 'Spin tub not working', 349),
              opt(210302, 'Timer replacement', 599),
              opt(210303, 'Water leakage', 399),
            ],
          },
          {
            id: 2104,
            name: 'Installation and uninstallation',
            price: 399,
            prefix: '',
            note: 'Inlet and outlet pipes extra if needed',
            description: 'Uninstalling at the old home or installing at the new one, with a test run.',
            image: 'washing-machine',
            options: [],
          },
        ],
      },
    ],
    problems: [
      {
        title: 'Drum does not spin',
        body: 'A loose belt, a worn carbon brush or a failed motor capacitor is typical.',
      },
      {
        title: 'Water stays in the drum',
        body: 'The drain pump or the outlet pipe is blocked by lint, coins or hairpins.',
      },
      {
        title: 'Machine shakes a lot',
        body: 'Uneven loads, a machine that is not level, or worn shock absorbers.',
      },
    ],
    tips: [
      {
        title: 'Clean the filter monthly',
        body: 'Front load machines have a drain filter behind a small flap; clear it once a month.',
      },
      {
        title: 'Run a tub-clean cycle',
        body: 'Hot water with a descaler every few weeks keeps hard Delhi water from scaling the drum.',
      },
      { title: 'Do not overload', body: 'Keep a hand’s width of space above the clothes in the drum.' },
    ],
    benefits: sharedBenefits,
    faqs: [
      {
        question: 'Can you fix error codes?',
        answer:
          'Yes. Our technicians carry service manuals for all major brands and read the error codes on site.',
      },
      {
        question: 'How long does a repair take?',
        answer:
          'Most repairs are done in one visit of 45 to 90 minutes. Parts that must be ordered take a day or two.',
      },
    ],
    brands: ['LG', 'Samsung', 'IFB', 'Bosch', 'Whirlpool', 'Godrej'],
  },
  {
    id: 3,
    slug: 'microwave-repair',
    name: 'Microwave Repair',
    shortName: 'Microwave',
    category: 'Microwave',
    tagline: 'Not heating, sparking, turntable, buttons and display faults',
    photo: 'microwave',
    search:
      'microwave repair oven solo grill convection not heating sparking turntable magnetron door switch',
    seoHeading: 'Microwave oven repair at home in Delhi NCR',
    seoText:
      'Solo, grill and convection microwave ovens repaired at home across Delhi NCR: magnetron, high-voltage diode and capacitor, door switch, turntable motor and keypad faults.',
    tiles: [],
    groups: [
      {
        label: 'Check-up',
        cards: [
          {
            id: 3001,
            name: 'Microwave check-up',
            price: 199,
            prefix: '',
            note: CHECKUP_NOTE,
            description:
              'Inspection with a safe heating test and a leakage check, and an estimate for any repair.',
            image: 'microwave',
            options: [],
          },
        ],
      },
      {
        label: 'Repair',
        cards: [
          {
            id: 3101,
            name: 'Microwave repair',
            price: 299,
            prefix: 'Starts at',
            note: 'Spare parts charged extra at MRP',
            description: 'Repairs for solo, grill and convection microwave ovens.',
            image: 'microwave',
            options: [
              opt(310101, 'Not heating', 299),
              opt(310102, 'Sparking inside', 349),
              opt(310103, 'Turntable not rotating', 299),
              opt(310104, 'Buttons or display not working', 449),
              opt(310105, 'Magnetron replacement', 2199, 'From'),
            ],
          },
        ],
      },
    ],
    problems: [
      {
        title: 'Runs but does not heat',
        body: 'Usually the magnetron, the high-voltage diode or the capacitor.',
      },
      {
        title: 'Sparks inside',
        body: 'A burnt waveguide cover or metal in the cavity. Stop using it until it is checked.',
      },
    ],
    tips: [
      { title: 'Never run it empty', body: 'Running without food can damage the magnetron.' },
      {
        title: 'Wipe the waveguide cover',
        body: 'Food splashes on the cover inside the cavity cause sparking over time.',
      },
    ],
    benefits: sharedBenefits.slice(0, 4),
    faqs: [
      {
        question: 'Is a microwave repair safe at home?',
        answer:
          'Yes. The technician discharges the high-voltage capacitor before work and checks for leakage after it.',
      },
    ],
    brands: ['LG', 'Samsung', 'IFB', 'Panasonic', 'Godrej'],
  },
];

/**
 * A review holds no id and no link to a service object; the connection is by text only.
 */
export type SeedReview = {
  name: string;
  /**
   * Not limited to whole numbers: one seed review has 4.5, so code that draws or averages ratings
   * must accept halves.
   */
  rating: number;
  comment: string;
  /**
   * Holds the full service name, such as 'Microwave Repair', rather than the slug or id. It is a
   * plain string, so a misspelling compiles but matches no service.
   */
  service: string;
  /**
   * An age in days rather than a fixed date, so the seed data does not grow stale. A calendar date
   * has to be worked out by subtracting it from the current day.
   */
  daysAgo: number;
  hue: number;
};

/**
 * Listed newest first, from 3 to 33 days ago. No code here sorts them, so a new entry should go in
 * at its place by age if that order is to hold.
 */
export const SEED_REVIEWS: SeedReview[] = [
  {
    name: 'Anjali Sharma',
    rating: 5,
    comment:
      'The technician came on time to our flat in Dwarka, found the gas leak quickly and the fridge was cooling again by evening.',
    service: 'Refrigerator Repair',
    daysAgo: 3,
    hue: 268,
  },
  {
    name: 'Rohit Malhotra',
    rating: 4,
    comment:
      'Front load machine was stuck with water. Drain pump cleaned, no extra charges. Polite and quick.',
    service: 'Washing Machine Repair',
    daysAgo: 9,
    hue: 200,
  },
  {
    name: 'Priya Nair',
    rating: 5,
    comment:
      'Booked at 10 in the morning, microwave fixed by lunch in Indirapuram. They explained the estimate before starting.',
    service: 'Microwave Repair',
    daysAgo: 14,
    hue: 330,
  },
  {
    name: 'Vikram Singh',
    rating: 4.5,
    comment:
      'Double door fridge was icing up. The defrost heater was replaced and the bill matched the estimate exactly.',
    service: 'Refrigerator Repair',
    daysAgo: 21,
    hue: 30,
  },
  {
    name: 'Neha Gupta',
    rating: 5,
    comment:
      'Very professional service in Sector 62, Noida. Paid by UPI after the work, got the bill on the app.',
    service: 'Washing Machine Repair',
    daysAgo: 33,
    hue: 150,
  },
];

/**
 * Exact, case-sensitive match: 'microwave-repair' finds the service, 'Microwave-Repair' does not.
 * An unknown slug gives undefined, which callers must handle before passing the result to allCards
 * or lowestPrice.
 */
export function serviceBySlug(slug: string): CatalogueService | undefined {
  return SERVICES.find((s) => s.slug === slug);
}

/**
 * Flattens the groups into one list, keeping group order and then card order, so refrigerators
 * give 1001, 1101, 1102, 1103, 1104. The array is new on each call and can be sorted freely, but
 * the cards in it are the catalogue's own objects.
 */
export function allCards(service: CatalogueService): CatalogueCard[] {
  return service.groups.flatMap((g) => g.cards);
}

/** Every bookable item by id: cards and their options, with the service they belong to. */
export function itemIndex(): Map<
  number,
  { service: CatalogueService; card: CatalogueCard; option: CatalogueOption | null }
> {
  // Built afresh on each call, so a caller with many ids to resolve should keep the Map instead of
  // calling again for each one. Keys are numbers; an id that arrives as text must be converted
  // first, because '1101' does not match 1101.
  const index = new Map<
    number,
    { service: CatalogueService; card: CatalogueCard; option: CatalogueOption | null }
  >();
  for (const service of SERVICES) {
    for (const card of allCards(service)) {
      // A null option marks the card itself as the booked item, so the price to use is card.price.
      // With a non-null option, the price is option.price.
      index.set(card.id, { service, card, option: null });
      // Each option entry also keeps its parent card: looking up 110203 gives the 'Defrost heater
      // or timer' option, card 1102 and the refrigerator service. Map.set overwrites silently, so
      // a duplicate id would leave only the item visited last.
      for (const option of card.options) index.set(option.id, { service, card, option });
    }
  }
  return index;
}

/**
 * Considers card and option prices together, check-up cards included. For microwaves the
 * candidates are 199, 299, 299, 349, 299, 449 and 2199, giving 199, so the result is the cheapest
 * bookable item and not the cheapest repair.
 */
export function lowestPrice(service: CatalogueService): number {
  // Card prices are included alongside option prices because cards without options, such as the
  // check-ups, would otherwise contribute nothing.
  const prices = allCards(service).flatMap((c) => [c.price, ...c.options.map((o) => o.price)]);
  // With no cards at all, Math.min receives no arguments and returns Infinity, so a service needs
  // at least one card for a usable price.
  return Math.min(...prices);
}
