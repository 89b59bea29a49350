/**
 * The demo catalogue, in English; seed-translations.ts holds its other languages. Texts are short, one
 * step per card, in plain language. `art` names the shapes of scripts/art.ts that draw a picture;
 * scripts/make-media.ts turns this file into server/media/.
 */

export type PictureFormat = 'svg' | 'png';
/** Which cards have a spoken clip: every card, every other card starting with the first, or none. */
export type AudioPlan = 'all' | 'some' | 'none';

/** A card: its text, then the shapes of its picture. */
export type SeedCard = [text: string, ...art: string[]];

/**
 * One node of the category tree. Nothing in a node names its parent: its place in the tree is just
 * where it sits in the nested literal, so moving a category means moving its object, along with
 * the whole branch under it.
 */
export interface SeedCategory {
  /**
   * Decks name a category by this slug alone, with no parent in front: making-bed says
   * 'tidying-up', not a path through 'home'. It therefore has to be unique over the whole tree,
   * not just among siblings. It is also the file name in `categoryImage`, so renaming it means
   * changing the `categories` of the decks that use it as well as the name of its picture.
   */
  slug: string;
  /**
   * Shown text only. No path or lookup here is built from it, so it can be reworded without
   * touching slugs or media.
   */
  title: string;
  /**
   * Required even where `brand` is set: bus-and-train still lists 'bus', although `categoryImage`
   * then points to the brand folder. An order of names is kept, and one or two are used per
   * category.
   */
  art: string[];
  /** A fictional brand whose logo stands in for the category's picture. */
  brand?: string;
  /**
   * Left out on a leaf rather than set to an empty list, so code walking the tree has to allow for
   * undefined. The depth is not fixed: out-and-about holds free-time, which holds holidays, three
   * levels in all, so a walk should recurse instead of handling just parents and children.
   */
  children?: SeedCategory[];
}

/**
 * One deck with its cards inline. It links to categories and to other decks by slug and not by
 * object, which lets two decks point to each other (washing-hands and brushing-teeth do). The
 * compiler sees those slugs as plain strings, so a misspelt one still type-checks.
 */
export interface SeedDeck {
  /**
   * The deck's identity: `references` of other decks use it, and the three path functions for
   * decks and cards build file names from it. Two decks with one slug would share their picture
   * and clip paths, and a rename moves every one of those files.
   */
  slug: string;
  /**
   * Free text that may hold a subtitle, and the separator varies: an en dash in doing-laundry, a
   * hyphen in train-ticket, a colon in grocery-list. Code that splits or shortens titles has to
   * cope with all three.
   */
  title: string;
  /**
   * Many decks have none, and where there is one its length varies widely: washing-hands has a few
   * words, washing-face a long sentence. Whatever shows it needs to handle both the missing and
   * the long case.
   */
  description?: string;
  /** Slugs of the categories that file the deck, main one first. */
  categories: string[];
  /** Slugs of related decks. */
  references: string[];
  /**
   * One choice for the whole deck: it is the file extension of the preview and of each card
   * picture alike, so single cards cannot differ. Switching making-sandwich from 'png' to 'svg'
   * would change seven paths, its preview and six cards.
   */
  format: PictureFormat;
  /**
   * Only the plan is stored. Which card really has a clip is worked out from its position in
   * `cardAudio`, so under 'some' moving a card by one place can give it a clip or take it away.
   */
  audio: AudioPlan;
  /**
   * Separate from the `brand` of a category and not derived from it. Of the decks in
   * bank-account's category, banking, only bank-account sets it, with the same spelling as the
   * category's brand; taking-bus sits in a branded category and has none. The two strings must be
   * kept in step by hand, as must the brand's name inside a card text.
   */
  brandName?: string;
  /**
   * Shape names like those that follow a card's text, but for the deck as a whole. It is listed
   * apart from the cards, so a deck without cards still has one: riding-bike has 'bike'.
   */
  cover: string[];
  /**
   * The order is the order of the steps, and it also numbers the media: the card at index 0 is
   * number 1. Inserting a card in the middle shifts the number of every card after it, so their
   * existing pictures and clips no longer match until they are made again. The list may be empty,
   * as in riding-bike.
   */
  cards: SeedCard[];
}

/**
 * The full tree, from the top level down. A parent can hold decks directly as well as through its
 * children: food-and-drink has cooking below it, yet washing-hands is filed in food-and-drink
 * itself. time-and-plans is a top-level category with no children that still has decks. Decks are
 * not listed here; each one points to its categories, so a category's contents are found by
 * searching `seedDecks`.
 */
export const seedCategories: SeedCategory[] = [
  {
    slug: 'personal-care',
    title: 'Personal Care',
    art: ['toothbrush', 'soap'],
    children: [
      { slug: 'keeping-clean', title: 'Keeping Clean', art: ['shower'] },
      { slug: 'clothes', title: 'Clothes', art: ['shirt'] },
    ],
  },
  {
    slug: 'home',
    title: 'Home',
    art: ['house'],
    children: [
      { slug: 'laundry', title: 'Laundry', art: ['washer'] },
      { slug: 'tidying-up', title: 'Tidying Up', art: ['bin'] },
    ],
  },
  {
    slug: 'food-and-drink',
    title: 'Food and Drink',
    art: ['pot', 'apple'],
    children: [
      { slug: 'cooking', title: 'Cooking', art: ['stove'] },
      { slug: 'snacks-and-drinks', title: 'Snacks and Drinks', art: ['sandwich', 'cup'] },
    ],
  },
  {
    slug: 'getting-around',
    title: 'Getting Around',
    art: ['bus'],
    children: [
      { slug: 'bus-and-train', title: 'Bus and Train', art: ['bus'], brand: 'Citylink Transit' },
      { slug: 'on-foot', title: 'On Foot', art: ['traffic-light'] },
    ],
  },
  {
    slug: 'shopping-and-money',
    title: 'Shopping and Money',
    art: ['bag', 'coins'],
    children: [
      { slug: 'groceries', title: 'Groceries', art: ['basket-shop'], brand: 'FreshCart Market' },
      { slug: 'banking', title: 'Banking', art: ['bank'], brand: 'Northwind Savings' },
    ],
  },
  {
    slug: 'health-and-safety',
    title: 'Health and Safety',
    art: ['heart', 'pill'],
    children: [
      { slug: 'doctor-and-pharmacy', title: 'Doctor and Pharmacy', art: ['stethoscope'] },
      { slug: 'staying-safe', title: 'Staying Safe', art: ['phone'] },
    ],
  },
  {
    slug: 'out-and-about',
    title: 'Out and About',
    art: ['map-pin'],
    children: [
      { slug: 'errands', title: 'Errands', art: ['parcel'] },
      {
        slug: 'free-time',
        title: 'Free Time',
        art: ['books'],
        // Nothing filed here yet: the screen says so.
        children: [{ slug: 'holidays', title: 'Holidays', art: ['sun', 'map-pin'] }],
      },
    ],
  },
  { slug: 'time-and-plans', title: 'Time and Plans', art: ['calendar', 'clock'] },
];

/**
 * Entries refer to decks further down as well as further up: washing-hands, the first, names
 * cooking-pasta. Code that turns slugs into row ids therefore needs all decks in place before it
 * links them. References run one way unless both sides state them: post-office names paying-card,
 * but paying-card does not name post-office. Some entries cover edge cases: haircut has no
 * references, riding-bike has no cards, and calling-help is filed in two branches of the tree.
 */
export const seedDecks: SeedDeck[] = [
  {
    slug: 'washing-hands',
    title: 'Washing Your Hands',
    description: 'Before you eat and after using the toilet.',
    categories: ['keeping-clean', 'food-and-drink'],
    references: ['brushing-teeth', 'cooking-pasta'],
    format: 'svg',
    audio: 'all',
    cover: ['hands', 'bubbles'],
    cards: [
      ['Turn on the tap.', 'tap-running', 'hands'],
      ['Wet your hands.', 'hands', 'drops'],
      ['Put soap on your hands.', 'soap', 'hands'],
      ['Rub your hands together for 20 seconds.', 'hands', 'timer'],
      ['Rinse off the soap.', 'tap-running', 'hands'],
      ['Turn off the tap.', 'tap'],
      ['Dry your hands with a towel.', 'towel', 'hands'],
    ],
  },
  {
    slug: 'brushing-teeth',
    title: 'Brushing Your Teeth',
    categories: ['keeping-clean'],
    references: ['washing-hands', 'taking-shower'],
    format: 'svg',
    audio: 'all',
    cover: ['toothbrush', 'tooth'],
    cards: [
      ['Put toothpaste on your toothbrush.', 'toothpaste', 'toothbrush'],
      ['Brush your top teeth.', 'tooth', 'arrow-up'],
      ['Brush your bottom teeth.', 'tooth', 'arrow-down'],
      ['Brush the inside of your teeth too.', 'toothbrush', 'tooth'],
      ['Brush for two minutes.', 'timer', 'toothbrush'],
      ['Spit out the toothpaste.', 'sink'],
      ['Rinse your toothbrush.', 'tap-running', 'toothbrush'],
      ['Put your toothbrush back in its cup.', 'cup', 'toothbrush'],
    ],
  },
  {
    slug: 'taking-shower',
    title: 'Taking a Shower',
    categories: ['keeping-clean'],
    references: ['brushing-teeth', 'getting-dressed'],
    format: 'png',
    audio: 'none',
    cover: ['shower'],
    cards: [
      ['Get a clean towel ready.', 'towel', 'shower'],
      ['Turn on the water.', 'shower'],
      ['Check that the water is warm, not hot.', 'shower', 'thermometer'],
      ['Step into the shower.', 'shower', 'person'],
      ['Wash your hair with shampoo.', 'shampoo', 'bubbles'],
      ['Rinse your hair.', 'shower', 'drops'],
      ['Wash your body with soap.', 'soap', 'bubbles'],
      ['Turn off the water.', 'tap'],
      ['Dry yourself with the towel.', 'towel', 'person'],
    ],
  },
  {
    slug: 'getting-dressed',
    title: 'Getting Dressed',
    description: 'Pick clothes for the weather.',
    categories: ['clothes'],
    references: ['doing-laundry', 'taking-shower'],
    format: 'svg',
    audio: 'some',
    cover: ['shirt', 'trousers'],
    cards: [
      ['Look at the weather outside.', 'window', 'shirt'],
      ['Put on your underwear and socks.', 'socks'],
      ['Put on your trousers.', 'trousers'],
      ['Put on your shirt.', 'shirt'],
      ['Do up the buttons.', 'shirt', 'check'],
      ['Put on your shoes.', 'shoes'],
      ['Look in the mirror.', 'mirror'],
    ],
  },
  {
    slug: 'doing-laundry',
    title: 'Doing Laundry – Using the Washing Machine',
    categories: ['laundry'],
    references: ['getting-dressed', 'making-bed'],
    format: 'svg',
    audio: 'all',
    cover: ['washer'],
    cards: [
      ['Sort your clothes into light and dark colours.', 'laundry-basket', 'washer'],
      ['Check that the pockets are empty.', 'trousers', 'check'],
      ['Put the clothes in the machine.', 'shirt', 'washer'],
      ['Add the washing powder.', 'detergent', 'washer'],
      ['Close the door.', 'washer'],
      ['Choose the program for your clothes.', 'knob', 'washer'],
      ['Press start.', 'button-start'],
      ['Wait until the machine stops.', 'timer', 'washer'],
      ['Take the clothes out.', 'washer', 'laundry-basket'],
      ['Hang the clothes up to dry.', 'clothesline'],
    ],
  },
  {
    slug: 'making-bed',
    title: 'Making Your Bed',
    categories: ['tidying-up'],
    references: ['doing-laundry', 'taking-out-trash'],
    format: 'svg',
    audio: 'none',
    cover: ['bed'],
    cards: [
      ['Take off the old sheet.', 'bed', 'arrow-up'],
      ['Put on a clean sheet.', 'bed', 'sparkle'],
      ['Shake the duvet flat.', 'duvet'],
      ['Put the pillow at the top.', 'pillow'],
      ['Your bed is ready.', 'bed', 'star'],
    ],
  },
  {
    slug: 'washing-dishes',
    title: 'Washing the Dishes',
    categories: ['tidying-up', 'food-and-drink'],
    references: ['cooking-pasta', 'taking-out-trash'],
    format: 'svg',
    audio: 'some',
    cover: ['plate', 'sponge'],
    cards: [
      ['Fill the sink with warm water.', 'sink', 'plate'],
      ['Add a little washing-up liquid.', 'bottle', 'bubbles'],
      ['Wash the glasses first.', 'glass', 'bubbles'],
      ['Then wash the plates.', 'plate', 'sponge'],
      ['Wash the pots and pans last.', 'pot', 'sponge'],
      ['Rinse everything with clean water.', 'tap-running', 'plate'],
      ['Put the dishes on the rack to dry.', 'plate', 'check'],
    ],
  },
  {
    slug: 'taking-out-trash',
    title: 'Taking Out the Trash',
    categories: ['tidying-up'],
    references: ['washing-dishes'],
    format: 'svg',
    audio: 'none',
    cover: ['bin'],
    cards: [
      ['Tie the bin bag closed.', 'bin-bag', 'bin'],
      ['Carry the bag outside.', 'person', 'bin-bag'],
      ['Put it in the big bin.', 'bin'],
      ['Put a new bag in your bin.', 'bin', 'check'],
    ],
  },
  {
    slug: 'cooking-pasta',
    title: 'Cooking Pasta',
    description: 'A simple meal for one or two people.',
    categories: ['cooking'],
    references: ['washing-hands', 'washing-dishes', 'grocery-list'],
    format: 'svg',
    audio: 'all',
    cover: ['pasta-plate'],
    cards: [
      ['Wash your hands.', 'hands', 'pasta-plate'],
      ['Get a big pot, pasta, salt and a sieve.', 'pot', 'pasta'],
      ['Fill the pot with water.', 'tap-running', 'pot'],
      ['Put the pot on the stove.', 'stove', 'pot'],
      ['Turn the stove on high.', 'stove', 'knob'],
      ['Wait until the water bubbles.', 'pot-boiling'],
      ['Add a pinch of salt.', 'salt', 'pot-boiling'],
      ['Put the pasta in the water.', 'pasta', 'pot-boiling'],
      ['Stir the pasta with a spoon.', 'spoon', 'pot-boiling'],
      ['Set a timer for 10 minutes.', 'timer'],
      ['Put the sieve in the sink.', 'sieve', 'sink'],
      ['Turn off the stove.', 'stove', 'check'],
      ['Use oven gloves to lift the pot.', 'oven-glove', 'pot'],
      ['Pour the pasta into the sieve.', 'pot', 'sieve'],
      ['Put the pasta on a plate, add your sauce and enjoy.', 'pasta-plate', 'heart'],
    ],
  },
  {
    slug: 'making-sandwich',
    title: 'Making a Sandwich',
    categories: ['snacks-and-drinks'],
    references: ['making-tea'],
    format: 'png',
    audio: 'none',
    cover: ['sandwich'],
    cards: [
      ['Take two slices of bread.', 'bread', 'sandwich'],
      ['Spread butter on the bread.', 'bread', 'knife'],
      ['Add some cheese.', 'cheese'],
      ['Add some salad.', 'lettuce'],
      ['Put the second slice on top.', 'sandwich'],
      ['Cut it in half and enjoy.', 'sandwich', 'knife'],
    ],
  },
  {
    slug: 'making-tea',
    title: 'Making a Cup of Tea',
    categories: ['snacks-and-drinks'],
    references: ['making-sandwich'],
    format: 'svg',
    audio: 'some',
    cover: ['cup'],
    cards: [
      ['Fill the kettle with water.', 'kettle', 'cup'],
      ['Switch the kettle on.', 'kettle', 'button-start'],
      ['Put a tea bag in your cup.', 'teabag', 'cup'],
      ['Pour in the hot water carefully.', 'kettle', 'cup'],
      ['Wait three minutes, then take out the tea bag.', 'timer', 'teabag'],
      ['Add milk if you like it.', 'milk', 'cup'],
    ],
  },
  {
    slug: 'taking-bus',
    title: 'Taking a Bus',
    categories: ['bus-and-train'],
    references: ['train-ticket', 'crossing-street'],
    format: 'svg',
    audio: 'all',
    cover: ['bus'],
    cards: [
      ['Find your bus stop.', 'bus-stop', 'bus'],
      ['Check the number on the front of the bus.', 'bus', 'eyes'],
      ['Wave to the driver so the bus stops.', 'hand', 'bus'],
      ['Get on at the front door.', 'person', 'bus'],
      ['Show your ticket or tap your card.', 'ticket', 'card-reader'],
      ['Find a seat or hold on tight.', 'seat'],
      ['Watch for your stop.', 'window', 'bus-stop'],
      ['Press the stop button.', 'button-stop'],
      ['Get off when the bus has stopped.', 'person', 'check'],
    ],
  },
  {
    slug: 'train-ticket',
    title: 'Taking the Train - Buying a Ticket',
    categories: ['bus-and-train'],
    references: ['taking-bus', 'paying-card'],
    format: 'svg',
    audio: 'none',
    cover: ['ticket-machine'],
    cards: [
      ['Go to the ticket machine.', 'ticket-machine'],
      ['Touch the screen to start.', 'ticket-machine', 'hand'],
      ['Choose where you are going.', 'map-pin'],
      ['Choose a single or a return ticket.', 'ticket', 'arrows'],
      ['Check the price on the screen.', 'price-tag'],
      ['Pay with cash or a card.', 'coins', 'bank-card'],
      ['Take your ticket.', 'ticket'],
      ['Keep your ticket until the end of your trip.', 'ticket', 'check'],
    ],
  },
  {
    slug: 'crossing-street',
    title: 'Crossing the Street',
    description: 'Use a crossing with lights.',
    categories: ['on-foot', 'health-and-safety'],
    references: ['taking-bus', 'calling-help'],
    format: 'svg',
    audio: 'some',
    cover: ['crossing'],
    cards: [
      ['Go to the crossing.', 'crossing'],
      ['Press the button and wait.', 'button-stop', 'timer'],
      ['Wait for the green person.', 'traffic-light'],
      ['Look left and right.', 'eyes'],
      ['Cross when the road is clear.', 'crossing', 'person'],
      ['Keep walking until you reach the other side.', 'person', 'check'],
    ],
  },
  {
    slug: 'grocery-list',
    title: 'Grocery Shopping: Making a List',
    categories: ['groceries'],
    references: ['grocery-store'],
    format: 'svg',
    audio: 'some',
    cover: ['list'],
    cards: [
      ['Look in your fridge and cupboards.', 'fridge', 'list'],
      ['Write down what you need.', 'list', 'pencil'],
      ['Check how much money you have.', 'wallet', 'coins'],
      ['Take your list and a shopping bag.', 'list', 'bag'],
      ['You are ready to go shopping.', 'bag', 'check'],
    ],
  },
  {
    slug: 'grocery-store',
    title: 'Grocery Shopping: At the Store',
    categories: ['groceries'],
    references: ['grocery-list', 'paying-card'],
    format: 'svg',
    audio: 'some',
    cover: ['basket-shop'],
    cards: [
      ['Take a basket or a trolley.', 'basket-shop'],
      ['Follow your list.', 'list'],
      ['Find the fruit and vegetables.', 'apple', 'carrot'],
      ['Check the price.', 'price-tag'],
      ['Put the things in your basket.', 'apple', 'basket-shop'],
      ['Tick each thing off your list.', 'list', 'check'],
      ['Go to the checkout.', 'checkout'],
      ['Put your things on the belt.', 'checkout', 'carrot'],
      ['Pay and pack your bag.', 'bank-card', 'bag'],
    ],
  },
  {
    slug: 'bank-account',
    title: 'At the Bank – Opening an Account',
    categories: ['banking'],
    references: ['cash-machine', 'paying-card'],
    format: 'svg',
    audio: 'all',
    brandName: 'Northwind Savings',
    cover: ['bank'],
    cards: [
      ['Bring your ID card and a letter with your address.', 'id-card', 'bank'],
      ['Go to your Northwind Savings branch.', 'bank'],
      ['Take a number and wait.', 'ticket', 'clock'],
      ['Tell the staff you want to open an account.', 'person', 'speech'],
      ['Show your ID card.', 'id-card'],
      ['Read the form and ask about anything unclear.', 'form', 'question'],
      ['Sign the form.', 'form', 'pencil'],
      ['Your bank card comes in the post.', 'bank-card', 'letter'],
    ],
  },
  {
    slug: 'paying-card',
    title: 'Paying with a Card',
    categories: ['banking'],
    references: ['cash-machine'],
    format: 'svg',
    audio: 'none',
    cover: ['bank-card'],
    cards: [
      ['Check the total on the screen.', 'card-reader', 'bank-card'],
      ['Hold your card near the reader.', 'bank-card', 'card-reader'],
      ['If asked, put your card in the slot.', 'card-reader', 'arrow-down'],
      ['Type your PIN and cover it with your hand.', 'keypad', 'hand'],
      ['Wait for the beep.', 'card-reader', 'check'],
      ['Take your card and your receipt.', 'bank-card', 'receipt'],
    ],
  },
  {
    slug: 'cash-machine',
    title: 'Using a Cash Machine',
    description: 'Keep your PIN secret.',
    categories: ['banking'],
    references: ['paying-card', 'bank-account'],
    format: 'svg',
    audio: 'some',
    cover: ['atm'],
    cards: [
      ['Put your card in the machine.', 'atm', 'bank-card'],
      ['Type your PIN.', 'keypad'],
      ['Choose “Take out cash”.', 'atm', 'coins'],
      ['Choose how much money you need.', 'banknote'],
      ['Take your card back.', 'bank-card', 'check'],
      ['Take your money.', 'banknote', 'hand'],
      ['Put the money in your wallet.', 'wallet', 'banknote'],
    ],
  },
  {
    slug: 'doctor-visit',
    title: 'A Visit to the Doctor',
    description: 'What happens at a check-up.',
    categories: ['doctor-and-pharmacy'],
    references: ['taking-medicine', 'pharmacy'],
    format: 'svg',
    audio: 'all',
    cover: ['doctor'],
    cards: [
      ['Call to make an appointment.', 'phone', 'doctor'],
      ['Write down the date and time.', 'calendar', 'pencil'],
      ['Bring your health card.', 'id-card'],
      ['Tell the receptionist your name.', 'person', 'speech'],
      ['Sit in the waiting room.', 'chair'],
      ['Go in when the doctor calls your name.', 'door', 'doctor'],
      ['Tell the doctor how you feel.', 'doctor', 'speech'],
      ['The doctor may listen to your heart.', 'stethoscope', 'heart'],
      ['Ask questions if you do not understand.', 'doctor', 'question'],
      ['Take your prescription with you.', 'form', 'pill'],
    ],
  },
  {
    slug: 'taking-medicine',
    title: 'Taking Your Medicine',
    categories: ['doctor-and-pharmacy'],
    references: ['pharmacy'],
    format: 'svg',
    audio: 'none',
    cover: ['pill-bottle'],
    cards: [
      ['Check the time for your medicine.', 'clock', 'pill-bottle'],
      ['Read the label.', 'pill-bottle', 'eyes'],
      ['Take the right number of pills.', 'pill'],
      ['Drink a glass of water.', 'glass', 'drops'],
      ['Mark on the calendar that you took it.', 'calendar', 'check'],
    ],
  },
  {
    slug: 'pharmacy',
    title: 'At the Pharmacy',
    categories: ['doctor-and-pharmacy', 'out-and-about'],
    references: ['doctor-visit', 'taking-medicine'],
    format: 'svg',
    audio: 'some',
    cover: ['pill-bottle', 'pill'],
    cards: [
      ['Bring your prescription.', 'form', 'pill-bottle'],
      ['Give it to the pharmacist.', 'person', 'form'],
      ['Wait while they get your medicine.', 'chair', 'clock'],
      ['Listen to how to take it.', 'speech', 'pill-bottle'],
      ['Pay if you need to.', 'coins'],
      ['Keep the medicine in a safe place.', 'cupboard', 'pill-bottle'],
    ],
  },
  {
    slug: 'calling-help',
    title: 'Calling for Help',
    description: 'When someone is hurt or in danger.',
    categories: ['staying-safe', 'getting-around'],
    references: ['crossing-street', 'doctor-visit'],
    format: 'svg',
    audio: 'all',
    cover: ['phone', 'siren'],
    cards: [
      ['Stay calm and look around.', 'eyes', 'phone'],
      ['Call the emergency number.', 'phone', 'siren'],
      ['Say your name and where you are.', 'speech', 'map-pin'],
      ['Answer the questions.', 'speech', 'question'],
      ['Stay on the phone until help comes.', 'phone', 'ambulance'],
    ],
  },
  {
    slug: 'post-office',
    title: 'At the Post Office - Sending a Parcel',
    categories: ['errands'],
    references: ['paying-card'],
    format: 'png',
    audio: 'none',
    cover: ['parcel'],
    cards: [
      ['Pack your things in a box.', 'parcel'],
      ['Write the address on the box.', 'parcel', 'pencil'],
      ['Take it to the post office.', 'post-office'],
      ['Put it on the scale.', 'scale', 'parcel'],
      ['Pay for the stamp.', 'stamp', 'coins'],
      ['Keep your receipt.', 'receipt'],
    ],
  },
  {
    slug: 'library',
    title: 'At the Library',
    categories: ['free-time'],
    references: ['riding-bike'],
    format: 'svg',
    audio: 'some',
    cover: ['books'],
    cards: [
      ['Bring your library card.', 'id-card', 'books'],
      ['Find a book you like.', 'books'],
      ['Ask the staff if you need help.', 'person', 'question'],
      ['Take the book to the desk.', 'book', 'desk'],
      ['Show your card to borrow it.', 'id-card', 'book'],
      ['Bring it back by the date on the slip.', 'calendar', 'book'],
    ],
  },
  {
    slug: 'haircut',
    title: 'Getting a Haircut',
    categories: ['out-and-about'],
    references: [],
    format: 'png',
    audio: 'none',
    cover: ['scissors', 'comb'],
    cards: [
      ['Book a time at the hairdresser.', 'phone', 'scissors'],
      ['Tell them how you want your hair.', 'speech', 'comb'],
      ['Sit still in the chair.', 'chair'],
      ['Close your eyes when they spray water.', 'spray'],
      ['Look in the mirror and say if you like it.', 'mirror'],
      ['Pay and say thank you.', 'coins', 'heart'],
    ],
  },
  {
    slug: 'riding-bike',
    title: 'Riding a Bike',
    description: 'New cards are on the way.',
    categories: ['free-time'],
    references: ['crossing-street'],
    format: 'svg',
    audio: 'none',
    cover: ['bike'],
    cards: [],
  },
  {
    slug: 'washing-face',
    title: 'Washing Your Face',
    description:
      'A fresh start in the morning and a calm end to the evening, with warm water, gentle soap and a clean towel of your own.',
    categories: ['keeping-clean'],
    references: ['washing-hands', 'brushing-teeth'],
    format: 'svg',
    audio: 'some',
    cover: ['mirror', 'soap'],
    cards: [
      ['Run some warm water.', 'tap-running', 'mirror'],
      ['Splash water on your face.', 'hands', 'drops'],
      ['Rub a little soap between your hands.', 'soap', 'bubbles'],
      ['Wash your face gently.', 'hands', 'bubbles'],
      ['Rinse with clean water.', 'tap-running', 'drops'],
      ['Pat your face dry with your towel.', 'towel', 'mirror'],
    ],
  },
  {
    slug: 'cutting-nails',
    title: 'Cutting Your Nails',
    categories: ['keeping-clean'],
    references: ['washing-hands'],
    format: 'svg',
    audio: 'some',
    cover: ['scissors', 'hand'],
    cards: [
      ['Wash and dry your hands.', 'hands', 'scissors'],
      ['Hold the nail scissors in your other hand.', 'scissors', 'hand'],
      ['Cut each nail straight across, a little at a time.', 'scissors'],
      ['Do not cut too close to the skin.', 'hand', 'question'],
      ['Put the nail clippings in the bin.', 'bin'],
    ],
  },
  {
    slug: 'using-deodorant',
    title: 'Using Deodorant',
    categories: ['keeping-clean'],
    references: ['taking-shower', 'getting-dressed'],
    format: 'svg',
    audio: 'some',
    cover: ['spray', 'shirt'],
    cards: [
      ['Use deodorant after your shower, when you are dry.', 'shower', 'spray'],
      ['Shake the can.', 'spray'],
      ['Spray a little under each arm.', 'spray', 'person'],
      ['Wait a moment before you get dressed.', 'timer', 'shirt'],
    ],
  },
  {
    slug: 'using-calendar',
    title: 'Using a Calendar: Keeping Track of Your Week',
    categories: ['time-and-plans'],
    references: ['setting-alarm', 'doctor-visit'],
    format: 'svg',
    audio: 'some',
    cover: ['calendar', 'pencil'],
    cards: [
      ['Find today on the calendar.', 'calendar', 'eyes'],
      ['Write down your plans on the right day.', 'calendar', 'pencil'],
      ['Add the time next to each plan.', 'clock', 'pencil'],
      ['Look at your calendar every morning.', 'sun', 'calendar'],
      ['Tick off each plan when it is done.', 'calendar', 'check'],
    ],
  },
  {
    slug: 'setting-alarm',
    title: 'Setting an Alarm',
    description: 'So you wake up on time.',
    categories: ['time-and-plans'],
    references: ['using-calendar'],
    format: 'svg',
    audio: 'some',
    cover: ['clock', 'phone'],
    cards: [
      ['Open the clock on your phone.', 'phone', 'clock'],
      ['Choose the time you want to wake up.', 'clock'],
      ['Turn the alarm on.', 'phone', 'check'],
      ['Put your phone near your bed.', 'phone', 'bed'],
    ],
  },
];

/**
 * Takes a zero-based position in `deck.cards` and does not check it against the list. The caller
 * has to stay within 0 and the last index: for riding-bike, which has no cards, index 0 would
 * still give a path, one with no card behind it.
 */
export function cardImage(deck: SeedDeck, index: number): string {
  // File numbers start at 1, hence the added one: index 0 of taking-shower gives
  // cards/taking-shower-1.png, and its ninth and last card, index 8, gives
  // cards/taking-shower-9.png. The path is relative with no leading slash, so the caller supplies
  // the base.
  return `cards/${deck.slug}-${index + 1}.${deck.format}`;
}

/** A card's clip in a language: English clips sit in audio/, the others in audio/<language>/. */
export function cardAudio(deck: SeedDeck, index: number, language = 'en'): string | null {
  // Under 'some' the test is on the zero-based index, so even indexes speak, which are the odd
  // file numbers. using-deodorant has four cards: indexes 0 and 2 give clips 1 and 3, while
  // indexes 1 and 3 give none. Testing the file number instead would pick the other half and leave
  // the first card silent.
  const spoken = deck.audio === 'all' || (deck.audio === 'some' && index % 2 === 0);
  // The language goes into the path exactly as given, and only the exact string 'en' maps to the
  // plain folder. 'de' gives audio/de, and a regional form such as 'en-GB' would give audio/en-GB,
  // so callers need to pass the same codes that the folders are named by.
  const folder = language === 'en' ? 'audio' : `audio/${language}`;
  // The clip keeps the card's own number instead of counting clips, so numbers have gaps under
  // 'some' but always match the picture: index 3 of washing-hands is washing-hands-4 in both
  // cards/ and audio/. Null means the plan gives this card no clip, and a caller must check for it
  // before building an address. Whether the file exists on disk is not looked up.
  return spoken ? `${folder}/${deck.slug}-${index + 1}.mp3` : null;
}

/**
 * The deck's own picture lives in a different folder from its cards and carries no number, so it
 * stays put when cards are added, removed or reordered. Only a new slug or format moves it.
 */
export function deckPreview(deck: SeedDeck): string {
  // For example, haircut gives decks/haircut.png and library gives decks/library.svg.
  return `decks/${deck.slug}.${deck.format}`;
}

/**
 * Needs just the one node: neither the parent nor the depth plays a part in the path, which is
 * another reason why slugs must not repeat across branches. A category has no format field, so the
 * extension is svg in both cases, unlike decks, which choose theirs.
 */
export function categoryImage(category: SeedCategory): string {
  // The brand only selects the folder; the file is still named by the slug. banking gives
  // brands/banking.svg and home gives categories/home.svg. Rewording a brand thus leaves the path
  // alone, while adding or dropping one moves the picture to the other folder.
  return category.brand ? `brands/${category.slug}.svg` : `categories/${category.slug}.svg`;
}
