/** The demo shop's catalogue: invented brands and everyday goods of a neighbourhood store. */

/**
 * One product of a shelf: its name, the illustration that shows it (an emoji, drawn from the
 * illustration set in ./art; null for the few left without a picture) and, when they differ from
 * the shelf's, the pack sizes it is sold in, smallest first and all in one unit family.
 */
export type ItemSpec = readonly [name: string, art: string | null, packs?: readonly string[]];

/**
 * One shelf: the facts its items share, plus the items themselves. Name, picture, price range,
 * brands and closing sentence are given once here, and an item can replace just the pack sizes,
 * through the third element of its tuple. Under Fresh Fruits, Apple Shimla gives no sizes and so
 * is sold in the shelf's 500 g and 1 kg, while Banana Robusta brings its own 6 pcs and 12 pcs.
 * There is no such override for price, so goods whose smallest packs cost very different amounts
 * either share one wide range or belong on separate shelves.
 */
export interface SubcategorySpec {
  /**
   * No two shelves in the catalogue share a name, not even across categories. The type is a plain
   * string and does not enforce this, so check the whole tree, not just the one category, before
   * adding or renaming a shelf.
   */
  name: string;
  /** The shelf's picture, as an emoji of the illustration set. */
  art: string;
  /**
   * Names must stay distinct within a shelf, because prescriptionItems points at items by name and
   * a repeated one could not be told apart. The readonly modifier stops code from adding or
   * reordering items through this type at compile time; it does not freeze the array at run time.
   */
  items: readonly ItemSpec[];
  /** Pack sizes, smallest first, in one unit family; a product with options offers several. */
  packs: readonly string[];
  /** Price range in rupees of an item's smallest pack. */
  price: [number, number];
  /**
   * Names the shelf's goods are sold under, with at least one on every shelf below, although the
   * type would accept an empty list. Several shelves point at the same array, as the four staples
   * shelves do with PANTRY, so a write made through one shelf would show up in the others. The
   * readonly modifier has the compiler refuse such a write.
   */
  brands: readonly string[];
  /** A sentence on the shelf's goods that ends each product's description. */
  about: string;
  /**
   * Marks the whole shelf as needing a prescription. Left out it is undefined, which counts as
   * false in a condition, so ordinary shelves need not mention it. A mixed shelf leaves this unset
   * and lists the exceptions in prescriptionItems: Pain & Fever names two of its five items there
   * and the other three stay free of the rule. Those entries are plain strings that the compiler
   * does not compare with items, so renaming an item means changing its entry too, letter for
   * letter, or the two stop matching.
   */
  prescription?: boolean;
  /** Items of this shelf that need a prescription, by name. */
  prescriptionItems?: readonly string[];
}

/**
 * The top level of a three-level tree: category, shelf, item. A category carries nothing that
 * bears on a sale; packs, prices, brands and the prescription mark sit on the shelf or the item.
 * Moving a shelf to another category is therefore a matter of moving its object, with no values to
 * adjust on either side.
 */
export interface CategorySpec {
  /**
   * Distinct among the categories below, which the type does not check. Some are close in wording
   * to a shelf of their own, such as Namkeen, Biscuits & Snacks with its Namkeen shelf, so tell
   * the two levels apart by their place in the tree and not by searching for a word.
   */
  name: string;
  /**
   * An emoji, as on a shelf. Unlike an item's picture it cannot be null, so a new category or
   * shelf needs one before it compiles, while an item such as Aluminium Foil may go without. The
   * type is any string, so the compiler will not notice an emoji that the illustration set does
   * not have.
   */
  art: string;
  /**
   * The category's shelves, in the order they are written. Each category below holds at least two,
   * but an empty array would also compile. Unlike a shelf's items, this array is not readonly, so
   * the compiler lets an importer change it, and such a change would reach everyone who uses the
   * same catalogue object.
   */
  subcategories: SubcategorySpec[];
}

/**
 * Brands of the four Grocery & Staples shelves, which all refer to this one array, so an edit here
 * changes the four together. Some of the names are also written out elsewhere: the first and last
 * under Cooking Oils, the third under Ketchup & Sauces and in HOME. Those copies do not follow a
 * change made here, so a new spelling has to be carried to them by hand or one brand turns into
 * two different strings.
 */
const PANTRY = ['Gulmohar Mills', 'Sonapith', 'Velmora Select', 'Dhanvi'];
/**
 * Used whole by the Biscuits & Cookies shelf alone. The other two snack shelves write out shorter
 * lists with names from this one, Namkeen the first and third, Chips & Crisps the fourth and
 * third, so adding a brand here does not put it on them. The second name also stands under Bread &
 * Buns and the third under Juices & Drinks, and both need the same edit if a name changes.
 */
const SNACKS = ['Pakhiraj', 'Bindu Bakes', 'Tarangi', 'Crunchwala'];
/**
 * Shared by the three Cleaning & Household shelves. It overlaps with the other lists: the second
 * name is also the last in CARE, and the fourth is the third in PANTRY. A brand is thus not tied
 * to one category, and code that groups products by brand will gather goods from several. The
 * first name is repeated by hand under Bathroom Essentials.
 */
const HOME = ['Shubhra', 'Nirjhara', 'Chamakdar', 'Velmora Select'];
/**
 * Shared by the three Personal Care shelves. The first name is also written out under Agarbatti &
 * Dhoop, and the third is the sole brand of Baby Care, so a rename here has to be made in those
 * two places as well, and in HOME for the last name.
 */
const CARE = ['Chandravan', 'Mayurika', 'Komal Kaya', 'Nirjhara'];
/**
 * Shared by the four Pharmacy & Wellness shelves, those with prescription medicines and those
 * without. A brand from this list therefore says nothing about whether a product needs a
 * prescription; that comes from the shelf's prescription mark or its prescriptionItems. None of
 * these names is used outside this category, so a rename here is complete in itself.
 */
const HEALTH = ['Ilaaj Care', 'Aarogyam Labs', 'Sehatmand'];

/** How every prescription medicine is described, on whichever shelf it stands. */
export const PRESCRIPTION_ABOUT =
  'A prescription medicine: our pharmacist checks your prescription before it is sent. Take it only as your doctor advises.';

/**
 * Strip sizes, smallest first as the price range requires. The array serves in two roles: as the
 * default packs of Prescription Medicines and Pain & Fever, and as the third element of single
 * items on those shelves, where naming it gives the same result as leaving it out. Changing the
 * first size also changes what those shelves' prices refer to: the range of 45 to 180 rupees is
 * for 10 tablets now, and with a first entry of 5 tablets the same numbers would apply to half as
 * much.
 */
const TABLETS = ['10 tablets', '15 tablets'];
/**
 * The capsule items have to name this list themselves, because their shelf falls back to TABLETS.
 * Without it, an item called Capsules would be offered as 10 tablets and 15 tablets. A new capsule
 * medicine needs it as its third element for the same reason.
 */
const CAPSULES = ['10 capsules', '15 capsules'];

/** The long shelf: sixty-four biscuits, each kind with the flavours it is baked in. */
function biscuits(): ItemSpec[] {
  // One row per kind, with the picture that all its flavours share. The rows hold 12, 10, 9, 8,
  // 12, 9 and 4 flavours, which makes the 64. A flavour may occur in several rows, as Elaichi does
  // under Rusk, Cream Sandwich and Nankhatai, because the kind becomes part of the name; twice in
  // the same row it would give two items with one name. Adding or removing a flavour changes the
  // total that the comment above the function states.
  const kinds: [kind: string, art: string, flavours: string[]][] = [
    [
      'Cookies',
      '🍪',
      [
        'Butter',
        'Coconut',
        'Cashew',
        'Chocolate Chip',
        'Oats',
        'Honey Oat',
        'Almond',
        'Peanut',
        'Ragi',
        'Jaggery',
        'Choco Chunk',
        'Pista',
      ],
    ],
    [
      'Crackers',
      '🍘',
      [
        'Salted',
        'Jeera',
        'Ajwain',
        'Cream',
        'Multigrain',
        'Methi',
        'Black Pepper',
        'Herb',
        'Sesame',
        'Oregano',
      ],
    ],
    [
      'Rusk',
      '🍞',
      ['Elaichi', 'Suji', 'Wheat', 'Butter', 'Saunf', 'Jaggery', 'Multigrain', 'Cake', 'Bran'],
    ],
    [
      'Digestive',
      '🍪',
      ['Wheat', 'Oat', 'Multigrain', 'Ragi', 'Sugar Free', 'Dark Chocolate', 'Honey', 'Fibre'],
    ],
    [
      'Cream Sandwich',
      '🍪',
      [
        'Orange',
        'Strawberry',
        'Chocolate',
        'Vanilla',
        'Elaichi',
        'Pineapple',
        'Mango',
        'Butterscotch',
        'Lemon',
        'Rose',
        'Coffee',
        'Blueberry',
      ],
    ],
    [
      'Nankhatai',
      '🍪',
      ['Ghee', 'Besan', 'Elaichi', 'Pista', 'Coconut', 'Atta', 'Badam', 'Jowar', 'Suji'],
    ],
    ['Wafers', '🍫', ['Chocolate', 'Vanilla', 'Strawberry', 'Hazelnut']],
  ];
  // The inner map turns one row into a list of name and picture pairs, and flatMap removes just
  // that one layer, so the pairs themselves stay whole. The order is row by row: Butter Cookies
  // comes first, Coconut Cookies second, and Hazelnut Wafers last. No third element is given, so
  // all the biscuits take their shelf's packs of 75 g, 150 g and 300 g. The ItemSpec return type
  // has each pair checked as a tuple, not as a loose array of strings.
  return kinds.flatMap(([kind, art, flavours]) =>
    flavours.map((flavour): ItemSpec => [`${flavour} ${kind}`, art]),
  );
}

/**
 * Built once, when the module loads, and that is also when biscuits() runs. The constants it uses
 * must stay above it, since reading a const before its declaration throws. An item needs its own
 * packs when the shelf's unit does not suit it, as with soap in grams on the Bath & Body shelf,
 * which counts in millilitres. The price range then refers to the item's own smallest pack: Fresh
 * Vegetables gives 20 to 90 rupees, which is for 250 g of Tomato but for 100 g of Garlic.
 */
export const DEMO_CATALOGUE: CategorySpec[] = [
  {
    name: 'Fruits & Vegetables',
    art: '🥕',
    subcategories: [
      {
        name: 'Fresh Fruits',
        art: '🍎',
        items: [
          ['Banana Robusta', '🍌', ['6 pcs', '12 pcs']],
          ['Apple Shimla', '🍎'],
          ['Green Grapes', '🍇'],
          ['Alphonso Mango', '🥭'],
          ['Nagpur Orange', '🍊'],
          ['Watermelon', '🍉', ['1 pc']],
          ['Pineapple', '🍍', ['1 pc']],
          ['Pear', '🍐'],
          ['Kiwi', '🥝', ['3 pcs', '6 pcs']],
          ['Strawberries', '🍓', ['200 g', '400 g']],
        ],
        packs: ['500 g', '1 kg'],
        price: [40, 120],
        brands: ['Kheti Kona', 'Haritam'],
        about: 'Fresh fruit, sorted by hand and brought in from the market every morning.',
      },
      {
        name: 'Fresh Vegetables',
        art: '🍅',
        items: [
          ['Tomato', '🍅'],
          ['Onion', '🧅'],
          ['Potato', '🥔'],
          ['Carrot', '🥕'],
          ['Cucumber', '🥒'],
          ['Green Capsicum', '🫑'],
          ['Brinjal', '🍆'],
          ['Garlic', '🧄', ['100 g', '250 g']],
          ['Ginger', '🫚', ['100 g', '250 g']],
          ['Sweet Corn', '🌽', ['1 pc', '2 pcs']],
          ['Green Peas', '🫛'],
        ],
        packs: ['250 g', '500 g', '1 kg'],
        price: [20, 90],
        brands: ['Kheti Kona', 'Haritam'],
        about: 'Fresh vegetables, sorted by hand and brought in from the market every morning.',
      },
      {
        name: 'Herbs & Exotics',
        art: '🥦',
        items: [
          ['Coriander Bunch', '🌿', ['1 bunch']],
          ['Mint Leaves', '🌿', ['1 bunch']],
          ['Curry Leaves', '🍃', ['1 bunch']],
          ['Broccoli', '🥦'],
          ['Zucchini', '🥒'],
          ['Avocado', '🥑', ['1 pc', '2 pcs']],
          ['Lettuce', '🥬'],
          ['Green Chilli', '🌶️', ['100 g', '250 g']],
        ],
        packs: ['250 g', '500 g'],
        price: [10, 120],
        brands: ['Haritam'],
        about: 'Fresh herbs and greens, kept cool until they leave our store.',
      },
    ],
  },
  {
    name: 'Dairy, Bakery & Eggs',
    art: '🥛',
    subcategories: [
      {
        name: 'Milk & Curd',
        art: '🥛',
        items: [
          ['Toned Milk', '🥛'],
          ['Full Cream Milk', '🥛'],
          ['Fresh Curd', '🥣', ['200 g', '400 g', '1 kg']],
          ['Buttermilk', '🥛'],
          ['Lassi', '🥤', ['200 ml', '500 ml']],
        ],
        packs: ['500 ml', '1 l'],
        price: [25, 80],
        brands: ['Dhenu Dhara', 'Gaushala Gold'],
        about: 'Chilled dairy, delivered the day it reaches us. Keep refrigerated.',
      },
      {
        name: 'Bread & Buns',
        art: '🍞',
        items: [
          ['Whole Wheat Bread', '🍞'],
          ['Milk Bread', '🍞'],
          ['Pav Buns', '🍞', ['6 pcs', '12 pcs']],
          ['Multigrain Bread', '🍞'],
          ['Croissants', '🥐', ['2 pcs', '4 pcs']],
        ],
        packs: ['400 g', '800 g'],
        price: [30, 70],
        brands: ['Bindu Bakes'],
        about: 'Baked every morning; best eaten within three days.',
      },
      {
        name: 'Paneer & Cheese',
        art: '🧀',
        items: [
          ['Malai Paneer', '🧀'],
          ['Cheese Slices', '🧀'],
          ['Cheese Spread', '🧀'],
          ['Salted Butter', '🧈', ['100 g', '500 g']],
          ['Fresh Cream', '🥛', ['200 ml', '1 l']],
        ],
        packs: ['200 g', '500 g'],
        price: [45, 260],
        brands: ['Gaushala Gold', 'Dhenu Dhara'],
        about: 'Chilled dairy, delivered the day it reaches us. Keep refrigerated.',
      },
      {
        name: 'Eggs',
        art: '🥚',
        items: [
          ['Farm Eggs', '🥚'],
          ['Brown Eggs', '🥚'],
          ['Country Eggs', '🥚'],
        ],
        packs: ['6 pcs', '12 pcs', '30 pcs'],
        price: [45, 90],
        brands: ['Kheti Kona'],
        about: 'Fresh eggs from nearby farms, checked for cracks before packing.',
      },
    ],
  },
  {
    name: 'Grocery & Staples',
    art: '🌾',
    subcategories: [
      {
        name: 'Atta & Flours',
        art: '🌾',
        items: [
          ['Chakki Atta', '🌾'],
          ['Besan', '🌾'],
          ['Maida', '🌾'],
          ['Sooji', '🌾'],
          ['Ragi Flour', '🌾'],
          ['Multigrain Atta', '🌾'],
        ],
        packs: ['500 g', '1 kg', '5 kg'],
        price: [25, 60],
        brands: PANTRY,
        about: 'A kitchen staple, milled and packed in sealed bags. Store in a cool, dry place.',
      },
      {
        name: 'Rice',
        art: '🍚',
        items: [
          ['Basmati Rice', '🍚'],
          ['Sona Masoori Rice', '🍚'],
          ['Idli Rice', '🍚'],
          ['Brown Rice', '🍚'],
          ['Poha', '🍚', ['500 g', '1 kg']],
          ['Sabudana', null, ['500 g', '1 kg']],
        ],
        packs: ['1 kg', '5 kg'],
        price: [60, 160],
        brands: PANTRY,
        about: 'A kitchen staple, cleaned and packed in sealed bags. Store in a cool, dry place.',
      },
      {
        name: 'Dals & Pulses',
        art: '🫘',
        items: [
          ['Toor Dal', '🫘'],
          ['Moong Dal', '🫘'],
          ['Chana Dal', '🫘'],
          ['Masoor Dal', '🫘'],
          ['Urad Dal', '🫘'],
          ['Rajma', '🫘'],
        ],
        packs: ['500 g', '1 kg'],
        price: [70, 110],
        brands: PANTRY,
        about: 'A kitchen staple, cleaned and packed in sealed bags. Store in a cool, dry place.',
      },
      {
        name: 'Sugar & Salt',
        art: '🧂',
        items: [
          ['Sugar', '🍚'],
          ['Iodised Salt', '🧂'],
          ['Jaggery', '🍯'],
          ['Rock Salt', '🧂'],
        ],
        packs: ['500 g', '1 kg'],
        price: [20, 60],
        brands: PANTRY,
        about: 'A kitchen staple, packed in sealed bags. Store in a cool, dry place.',
      },
    ],
  },
  {
    name: 'Oils, Ghee & Masala',
    art: '🫒',
    subcategories: [
      {
        name: 'Cooking Oils',
        art: '🌻',
        items: [
          ['Sunflower Oil', '🌻'],
          ['Groundnut Oil', '🥜'],
          ['Mustard Oil', '🌼'],
          ['Rice Bran Oil', '🌾'],
          ['Coconut Oil', '🥥'],
          ['Olive Oil', '🫒', ['250 ml', '500 ml', '1 l']],
        ],
        packs: ['500 ml', '1 l', '5 l'],
        price: [90, 180],
        brands: ['Gulmohar Mills', 'Dhanvi'],
        about: 'Cooking oil in a sealed bottle. Store away from sunlight.',
      },
      {
        name: 'Ghee',
        art: '🧈',
        items: [
          ['Cow Ghee', '🧈'],
          ['Desi Ghee', '🧈'],
          ['Buffalo Ghee', '🧈'],
        ],
        packs: ['200 ml', '500 ml', '1 l'],
        price: [150, 240],
        brands: ['Gaushala Gold', 'Dhenu Dhara'],
        about: 'Pure ghee, slow-cooked from cream. Keeps for months in a cool, dry place.',
      },
      {
        name: 'Whole Spices',
        art: '🫙',
        items: [
          ['Cumin Seeds', '🫙'],
          ['Mustard Seeds', '🫙'],
          ['Black Pepper', '🫙'],
          ['Cloves', '🫙'],
          ['Green Cardamom', '🫙'],
        ],
        packs: ['50 g', '100 g', '200 g'],
        price: [30, 140],
        brands: ['Kesarbagh'],
        about: 'Whole spices, cleaned and packed to keep their aroma. Close the pack after use.',
      },
      {
        name: 'Powdered Masala',
        art: '🌶️',
        items: [
          ['Turmeric Powder', '🫚'],
          ['Red Chilli Powder', '🌶️'],
          ['Garam Masala', '🫙'],
          ['Sambar Powder', '🍲'],
          ['Coriander Powder', '🌿'],
          ['Chole Masala', '🍛'],
        ],
        packs: ['100 g', '200 g'],
        price: [35, 90],
        brands: ['Kesarbagh', 'Rasvanti'],
        about: 'Ground spices, packed to keep their aroma. Close the pack after use.',
      },
    ],
  },
  {
    name: 'Namkeen, Biscuits & Snacks',
    art: '🍪',
    subcategories: [
      {
        name: 'Biscuits & Cookies',
        art: '🍪',
        items: biscuits(),
        packs: ['75 g', '150 g', '300 g'],
        price: [10, 40],
        brands: SNACKS,
        about: 'Baked and sealed for crunch. Close the pack after opening.',
      },
      {
        name: 'Namkeen',
        art: '🥜',
        items: [
          ['Aloo Bhujia', '🍟'],
          ['Moong Dal Namkeen', '🫘'],
          ['Khatta Meetha', '🥜'],
          ['Navratan Mix', '🥜'],
          ['Roasted Peanuts', '🥜'],
          ['Popcorn', '🍿', ['60 g', '120 g']],
        ],
        packs: ['150 g', '400 g'],
        price: [30, 60],
        brands: ['Pakhiraj', 'Tarangi'],
        about: 'A crunchy savoury snack, sealed for freshness. Close the pack after opening.',
      },
      {
        name: 'Chips & Crisps',
        art: '🥔',
        items: [
          ['Salted Potato Chips', '🥔'],
          ['Masala Chips', '🌶️'],
          ['Banana Chips', '🍌'],
          ['Tapioca Chips', '🥔'],
          ['Nachos', '🌮'],
        ],
        packs: ['50 g', '90 g', '150 g'],
        price: [20, 40],
        brands: ['Crunchwala', 'Tarangi'],
        about: 'A crunchy savoury snack, sealed for freshness. Close the pack after opening.',
      },
    ],
  },
  {
    name: 'Dry Fruits & Nuts',
    art: '🥜',
    subcategories: [
      {
        name: 'Almonds & Cashews',
        art: '🌰',
        items: [
          ['California Almonds', '🌰'],
          ['Whole Cashews', '🥜'],
          ['Roasted Cashews', '🥜'],
          ['Pistachios', '🥜'],
        ],
        packs: ['100 g', '250 g', '500 g'],
        price: [120, 260],
        brands: ['Mewa Bagh'],
        about: 'Graded dry fruit in a resealable pack. Store in an airtight jar.',
      },
      {
        name: 'Raisins & Dates',
        art: '🍇',
        items: [
          ['Golden Raisins', '🍇'],
          ['Black Raisins', '🍇'],
          ['Seedless Dates', '🌰'],
          ['Dried Figs', '🌰'],
        ],
        packs: ['200 g', '500 g'],
        price: [80, 220],
        brands: ['Mewa Bagh'],
        about: 'Graded dry fruit in a resealable pack. Store in an airtight jar.',
      },
      {
        name: 'Seeds & Mixes',
        art: '🌱',
        items: [
          ['Trail Mix', '🥜'],
          ['Pumpkin Seeds', '🌱'],
          ['Flax Seeds', '🌱'],
          ['Chia Seeds', '🌱'],
        ],
        packs: ['100 g', '200 g'],
        price: [60, 160],
        brands: ['Mewa Bagh', 'Haritam'],
        about: 'Seeds and mixes in a resealable pack. Store in an airtight jar.',
      },
    ],
  },
  {
    name: 'Tea, Coffee & Beverages',
    art: '☕',
    subcategories: [
      {
        name: 'Tea',
        art: '🍵',
        items: [
          ['Assam Leaf Tea', '🍵'],
          ['Masala Chai', '☕'],
          ['Green Tea Bags', '🍵', ['25 bags', '50 bags']],
          ['Elaichi Tea', '☕'],
          ['Darjeeling Tea', '🫖'],
        ],
        packs: ['250 g', '500 g'],
        price: [90, 240],
        brands: ['Chaiwali', 'Pahadi Patti'],
        about: 'Tea from the gardens, packed to keep its flavour. Store in an airtight jar.',
      },
      {
        name: 'Coffee',
        art: '☕',
        items: [
          ['Filter Coffee', '☕'],
          ['Instant Coffee', '☕'],
          ['Coffee Chicory Blend', '☕'],
          ['Cold Brew Pack', '🧋', ['5 bags', '10 bags']],
        ],
        packs: ['100 g', '200 g', '500 g'],
        price: [120, 260],
        brands: ['Kaapi Kendra'],
        about: 'Roasted coffee, packed to keep its aroma. Store in an airtight jar.',
      },
      {
        name: 'Juices & Drinks',
        art: '🧃',
        items: [
          ['Mango Drink', '🥭'],
          ['Mixed Fruit Juice', '🧃'],
          ['Jaljeera', '🥤'],
          ['Coconut Water', '🥥'],
          ['Lemon Soda', '🍋'],
          ['Rose Sharbat', '🌹'],
        ],
        packs: ['200 ml', '750 ml', '1 l'],
        price: [20, 60],
        brands: ['Tarangi', 'Rasvanti'],
        about: 'A cool drink, best served chilled. Refrigerate after opening.',
      },
    ],
  },
  {
    name: 'Sauces & Spreads',
    art: '🍯',
    subcategories: [
      {
        name: 'Ketchup & Sauces',
        art: '🍅',
        items: [
          ['Tomato Ketchup', '🍅'],
          ['Green Chilli Sauce', '🌶️'],
          ['Soy Sauce', '🥢'],
          ['Schezwan Sauce', '🌶️'],
          ['Tamarind Chutney', '🫙'],
        ],
        packs: ['200 g', '500 g', '1 kg'],
        price: [45, 90],
        brands: ['Rasvanti', 'Velmora Select'],
        about: 'A ready sauce for the table. Refrigerate after opening.',
      },
      {
        name: 'Jams & Honey',
        art: '🍯',
        items: [
          ['Mixed Fruit Jam', '🍓'],
          ['Forest Honey', '🍯'],
          ['Peanut Butter', '🥜'],
          ['Chocolate Spread', '🍫'],
        ],
        packs: ['200 g', '500 g'],
        price: [80, 200],
        brands: ['Madhuvan', 'Rasvanti'],
        about: 'A sweet spread in a glass jar. Use a dry spoon.',
      },
      {
        name: 'Pickles',
        art: '🫙',
        items: [
          ['Mango Pickle', '🥭'],
          ['Lemon Pickle', '🍋'],
          ['Mixed Pickle', '🫙'],
          ['Garlic Pickle', '🧄'],
        ],
        packs: ['300 g', '500 g'],
        price: [70, 140],
        brands: ['Rasvanti', 'Amma Ka Swaad'],
        about: 'A home-style pickle in a glass jar. Use a dry spoon.',
      },
    ],
  },
  {
    name: 'Personal Care',
    art: '🧴',
    subcategories: [
      {
        name: 'Bath & Body',
        art: '🧼',
        items: [
          ['Sandal Soap', '🧼', ['100 g', '3 x 100 g']],
          ['Neem Soap', '🧼', ['100 g', '3 x 100 g']],
          ['Body Wash', '🧴'],
          ['Glycerine Soap', '🧼', ['100 g', '3 x 100 g']],
          ['Body Lotion', '🧴'],
        ],
        packs: ['250 ml', '400 ml'],
        price: [35, 200],
        brands: CARE,
        about: 'For everyday care of the skin. For external use only.',
      },
      {
        name: 'Hair Care',
        art: '🧴',
        items: [
          ['Herbal Shampoo', '🧴'],
          ['Amla Hair Oil', '🧴'],
          ['Conditioner', '🧴'],
          ['Anti-Dandruff Shampoo', '🧴'],
          ['Coconut Hair Oil', '🥥'],
        ],
        packs: ['100 ml', '180 ml', '340 ml'],
        price: [60, 160],
        brands: CARE,
        about: 'For everyday care of the hair. For external use only.',
      },
      {
        name: 'Oral Care',
        art: '🪥',
        items: [
          ['Herbal Toothpaste', '🪥', ['100 g', '150 g']],
          ['Soft Toothbrush', '🪥', ['1 pc', '3 pcs']],
          ['Mouthwash', '🧴', ['250 ml', '500 ml']],
          ['Clove Toothpaste', '🪥', ['100 g', '150 g']],
        ],
        packs: ['100 g', '150 g'],
        price: [25, 120],
        brands: CARE,
        about: 'For everyday care of teeth and gums.',
      },
    ],
  },
  {
    name: 'Cleaning & Household',
    art: '🧹',
    subcategories: [
      {
        name: 'Detergents',
        art: '🧺',
        items: [
          ['Detergent Powder', '🧺', ['500 g', '1 kg', '4 kg']],
          ['Liquid Detergent', '🧴'],
          ['Detergent Bar', '🧼', ['250 g', '4 x 250 g']],
          ['Fabric Conditioner', '🫧'],
        ],
        packs: ['500 ml', '1 l', '2 l'],
        price: [30, 240],
        brands: HOME,
        about: 'For the laundry. Keep out of reach of children.',
      },
      {
        name: 'Dishwash',
        art: '🧽',
        items: [
          ['Dishwash Bar', '🧼', ['250 g', '500 g']],
          ['Dishwash Gel', '🍽️', ['250 ml', '500 ml', '1 l']],
          ['Scrub Pad', '🧽', ['3 pcs', '6 pcs']],
          ['Steel Scrubber', '🧽', ['1 pc', '3 pcs']],
        ],
        packs: ['250 ml', '500 ml'],
        price: [20, 120],
        brands: HOME,
        about: 'For the kitchen sink. Keep out of reach of children.',
      },
      {
        name: 'Floor & Surface',
        art: '🧹',
        items: [
          ['Floor Cleaner', '🧹'],
          ['Glass Cleaner', '🪟'],
          ['Kitchen Cleaner', '🧽'],
          ['Disinfectant Liquid', '🧴'],
        ],
        packs: ['500 ml', '1 l', '2 l'],
        price: [80, 160],
        brands: HOME,
        about: 'For floors and surfaces around the home. Keep out of reach of children.',
      },
    ],
  },
  {
    name: 'Bathroom & Utility',
    art: '💡',
    subcategories: [
      {
        name: 'Bulbs & Batteries',
        art: '💡',
        items: [
          ['LED Bulb 9W', '💡'],
          ['LED Bulb 12W', '💡'],
          ['AA Batteries', '🔋', ['2 pcs', '4 pcs']],
          ['AAA Batteries', '🔋', ['2 pcs', '4 pcs']],
          ['Torch', '🔦', ['1 pc']],
        ],
        packs: ['1 pc', '2 pcs'],
        price: [40, 350],
        brands: ['Roshanwala', 'Prakashdeep'],
        about: 'Household electricals, tested before they are packed.',
      },
      {
        name: 'Bathroom Essentials',
        art: '🪣',
        items: [
          ['Toilet Cleaner', '🚽', ['500 ml', '1 l']],
          ['Bathroom Mug', '🪣'],
          ['Plastic Bucket', '🪣'],
          ['Toilet Plunger', '🪠'],
        ],
        packs: ['1 pc'],
        price: [40, 280],
        brands: ['Shubhra', 'Gharelu'],
        about: 'For a clean bathroom, made to last.',
      },
      {
        name: 'Storage & Bags',
        art: '🗑️',
        items: [
          ['Garbage Bags', '🗑️', ['15 pcs', '30 pcs']],
          ['Kitchen Roll', '🧻', ['1 roll', '2 rolls']],
          ['Aluminium Foil', null, ['1 roll', '2 rolls']],
          ['Storage Jars', '🫙', ['1 pc', '3 pcs']],
        ],
        packs: ['1 pc'],
        price: [60, 220],
        brands: ['Gharelu'],
        about: 'For storing and clearing away around the kitchen.',
      },
    ],
  },
  {
    name: 'Pharmacy & Wellness',
    art: '💊',
    subcategories: [
      {
        name: 'Prescription Medicines',
        art: '💊',
        items: [
          ['Amoxivel 500 Capsules', '💊', CAPSULES],
          ['Metforin SR 500 Tablets', '💊', TABLETS],
          ['Atorvel 10 Tablets', '💊', TABLETS],
          ['Losarin 50 Tablets', '💊', TABLETS],
          ['Azivel 500 Tablets', '💊', ['3 tablets', '5 tablets']],
          ['Pantovel 40 Capsules', '💊', CAPSULES],
          ['Cetrivel Syrup', '🧴', ['60 ml', '100 ml']],
          ['Glimivel 2 Tablets', '💊', TABLETS],
          ['Telmivel 40 Tablets', '💊', TABLETS],
          ['Montevel LC Tablets', '💊', TABLETS],
        ],
        packs: TABLETS,
        price: [45, 180],
        brands: HEALTH,
        about: PRESCRIPTION_ABOUT,
        prescription: true,
      },
      {
        name: 'Pain & Fever',
        art: '🌡️',
        items: [
          ['Paracetamol 650 Tablets', '💊', TABLETS],
          ['Pain Relief Balm', '🫙', ['8 g', '25 g']],
          ['Pain Relief Spray', '🧴', ['35 g', '55 g']],
          ['Diclovel Gel', '🧴', ['30 g']],
          ['Tramavel 50 Tablets', '💊', TABLETS],
        ],
        packs: TABLETS,
        price: [25, 140],
        brands: HEALTH,
        about: 'A medicine for pain or fever. Read the leaflet and keep to the dose it gives.',
        prescriptionItems: ['Tramavel 50 Tablets', 'Diclovel Gel'],
      },
      {
        name: 'Vitamins & Supplements',
        art: '💪',
        items: [
          ['Vitamin C Chewable Tablets', '💊', ['30 tablets', '60 tablets']],
          ['Multivitamin Tablets', '💊', ['30 tablets', '60 tablets']],
          ['Vitamin D3 Drops', '💧', ['15 ml', '30 ml']],
          ['Protein Powder', '🥤', ['500 g', '1 kg']],
          ['Calcium Tablets', '💊', ['30 tablets', '60 tablets']],
        ],
        packs: ['30 tablets'],
        price: [90, 900],
        brands: HEALTH,
        about: 'A dietary supplement, not a medicine. Do not take more than the pack advises.',
      },
      {
        name: 'First Aid',
        art: '🩹',
        items: [
          ['Antiseptic Liquid', '🧴', ['100 ml', '250 ml']],
          ['Adhesive Bandages', '🩹', ['20 pcs', '50 pcs']],
          ['Cotton Roll', '☁️', ['50 g', '100 g']],
          ['Crepe Bandage', '🩹', ['1 pc']],
          ['Digital Thermometer', '🌡️', ['1 pc']],
        ],
        packs: ['1 pc'],
        price: [30, 260],
        brands: HEALTH,
        about: 'For the home first-aid box. See a doctor for deep or lasting wounds.',
      },
    ],
  },
  {
    name: 'Puja & Festive',
    art: '🪔',
    subcategories: [
      {
        name: 'Agarbatti & Dhoop',
        art: '🪵',
        items: [
          ['Sandal Agarbatti', '🪵', ['20 sticks', '50 sticks']],
          ['Rose Agarbatti', '🌹', ['20 sticks', '50 sticks']],
          ['Dhoop Cones', null, ['12 cones', '24 cones']],
          ['Sambrani Cups', null, ['12 cups', '24 cups']],
        ],
        packs: ['20 sticks', '50 sticks'],
        price: [30, 90],
        brands: ['Deepdhara', 'Chandravan'],
        about: 'For the daily puja. Light and leave to burn in a safe place.',
      },
      {
        name: 'Diyas & Candles',
        art: '🪔',
        items: [
          ['Clay Diyas', '🪔', ['12 pcs', '24 pcs']],
          ['Tea Light Candles', '🕯️', ['25 pcs', '50 pcs']],
          ['Brass Diya', '🪔', ['1 pc']],
          ['Wax Candles', '🕯️', ['6 pcs', '12 pcs']],
        ],
        packs: ['12 pcs'],
        price: [40, 450],
        brands: ['Deepdhara'],
        about: 'For the puja and festive evenings. Never leave a flame unattended.',
      },
      {
        name: 'Puja Samagri',
        art: '🌼',
        items: [
          ['Kumkum', '🌺', ['50 g', '100 g']],
          ['Camphor Tablets', '🪔', ['50 g', '100 g']],
          ['Cotton Wicks', '🪔', ['100 pcs', '200 pcs']],
          ['Marigold Garland', '🌼', ['1 pc', '2 pcs']],
          ['Puja Thali', '🍽️', ['1 set']],
        ],
        packs: ['1 pc'],
        price: [20, 380],
        brands: ['Deepdhara'],
        about: 'For the daily puja, packed with care.',
      },
    ],
  },
  {
    name: 'Fashion & Clothing',
    art: '👕',
    subcategories: [
      {
        name: 'Socks & Innerwear',
        art: '🧦',
        items: [
          ['Cotton Socks', '🧦', ['1 pair', '3 pairs']],
          ['Ankle Socks', '🧦', ['1 pair', '3 pairs']],
          ['Cotton Vest', '🎽', ['1 pc', '2 pcs']],
          ['Cotton Briefs', '🩲', ['2 pcs', '4 pcs']],
        ],
        packs: ['1 pc'],
        price: [120, 260],
        brands: ['Sutradhar'],
        about: 'Soft cotton for every day. Machine wash cold.',
      },
      {
        name: 'Towels & Napkins',
        art: '🛁',
        items: [
          ['Bath Towel', '🛁', ['1 pc', '2 pcs']],
          ['Hand Towel', '🛁', ['2 pcs', '4 pcs']],
          ['Cotton Gamcha', '🧣', ['1 pc', '2 pcs']],
          ['Handkerchiefs', null, ['6 pcs', '12 pcs']],
        ],
        packs: ['1 pc'],
        price: [90, 520],
        brands: ['Sutradhar', 'Bunkar'],
        about: 'Woven cotton that dries fast. Machine wash cold.',
      },
    ],
  },
  {
    name: 'Other Daily Needs',
    art: '🛒',
    subcategories: [
      {
        name: 'Stationery',
        art: '✏️',
        items: [
          ['Ball Pens', '🖊️', ['5 pcs', '10 pcs']],
          ['Notebook', '📓', ['1 pc', '4 pcs']],
          ['Pencils', '✏️', ['10 pcs', '20 pcs']],
          ['Scissors', '✂️', ['1 pc']],
          ['Crayons', '🖍️', ['12 pcs', '24 pcs']],
          ['Sticky Notes', '🗒️', ['1 pad', '3 pads']],
        ],
        packs: ['1 pc'],
        price: [20, 180],
        brands: ['Likhawat'],
        about: 'For school, home and office desks.',
      },
      {
        name: 'Baby Care',
        art: '🍼',
        items: [
          ['Baby Wipes', '🧻', ['72 pcs', '144 pcs']],
          ['Baby Diapers', '👶', ['20 pcs', '40 pcs']],
          ['Baby Lotion', '🧴', ['100 ml', '200 ml']],
          ['Baby Soap', '🧼', ['75 g', '3 x 75 g']],
        ],
        packs: ['1 pc'],
        price: [80, 450],
        brands: ['Komal Kaya'],
        about: 'Gentle on a baby’s skin, and tested by dermatologists.',
      },
      {
        name: 'Pet Care',
        art: '🐕',
        items: [
          ['Dog Biscuits', '🦴', ['500 g', '1 kg']],
          ['Cat Food', '🐟', ['500 g', '1 kg']],
          ['Pet Shampoo', '🐕', ['200 ml', '500 ml']],
        ],
        packs: ['500 g'],
        price: [120, 450],
        brands: ['Pawsome Desi'],
        about: 'For the pets at home. Keep to the amounts on the pack.',
      },
    ],
  },
];

/**
 * Plain text with no link to the rules it advertises. The second banner quotes a coupon code, a
 * rate and a threshold, and these words stay as they are when the discount itself changes, so the
 * two have to be edited together. Its ₹199 is a different limit from the one for free delivery in
 * DEMO_SETTINGS, which is ₹299; an order of ₹250 lies above the first and below the second.
 */
export const DEMO_BANNERS = [
  {
    title: 'Fresh from the farm',
    subtitle: 'Fruits and vegetables delivered today',
  },
  {
    title: 'Monthly staples',
    subtitle: 'Use WELCOME10 for 10% off orders above ₹199',
  },
  {
    title: 'Your neighbourhood pharmacy',
    subtitle: 'Medicines verified by our pharmacist',
  },
];

/**
 * Strings, because a PIN code is an identifier and not a quantity. A lookup has to compare text
 * with text: includes uses strict equality, so the number 560001 would not be found here although
 * '560001' is. Input with a space in it, such as '560 001', would not match either, so it has to
 * be brought to six bare digits first.
 */
export const DEMO_PINCODES = ['560001', '560034', '560095'];

/**
 * The money here is in paise, whole numbers that avoid rounding, while the price ranges of the
 * catalogue are in rupees, so one side has to be converted by a factor of 100 before they meet.
 * The fee of 2500 is ₹25 and the free delivery threshold of 29900 is ₹299; a shelf price of 40
 * rupees corresponds to 4000. Comparing 40 with 29900 directly would make a basket look a hundred
 * times too small. The unit is part of each field's name, and a new amount should carry it too.
 */
export const DEMO_SETTINGS = {
  // The number the app's about screen shows too, so that the shop has one number.
  supportPhone: '+91 9876543210',
  deliveryFeePaise: 2500,
  freeDeliveryFromPaise: 29900,
  deliveryMinutes: 45,
};
