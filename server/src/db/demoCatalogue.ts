/** The demo shop's catalogue: invented brands and everyday goods of a neighbourhood store. */

export interface SubcategorySpec {
  name: string;
  items: string[];
  units: string[];
  /** Price range in rupees. */
  price: [number, number];
  brands: string[];
  prescription?: boolean;
  /** Items of this shelf that need a prescription, by name. */
  prescriptionItems?: string[];
}

export interface CategorySpec {
  name: string;
  subcategories: SubcategorySpec[];
}

const PANTRY = ['Gulmohar Mills', 'Sonapith', 'Velmora Select', 'Dhanvi'];
const SNACKS = ['Pakhiraj', 'Bindu Bakes', 'Tarangi', 'Crunchwala'];
const HOME = ['Shubhra', 'Nirjhara', 'Chamakdar', 'Velmora Select'];
const CARE = ['Chandravan', 'Mayurika', 'Komal Kaya', 'Nirjhara'];
const HEALTH = ['Ilaaj Care', 'Aarogyam Labs', 'Sehatmand'];

function biscuitNames(): string[] {
  const flavours = [
    'Butter',
    'Coconut',
    'Cashew',
    'Chocolate',
    'Elaichi',
    'Jeera',
    'Oats',
    'Honey',
    'Orange Cream',
    'Strawberry Cream',
    'Ajwain',
    'Milk',
  ];
  const kinds = ['Cookies', 'Crackers', 'Rusk', 'Digestive', 'Cream Sandwich', 'Nankhatai'];
  return kinds.flatMap((kind) => flavours.map((flavour) => `${flavour} ${kind}`)).slice(0, 64);
}

export const DEMO_CATALOGUE: CategorySpec[] = [
  {
    name: 'Fruits & Vegetables',
    subcategories: [
      {
        name: 'Fresh Fruits',
        items: ['Banana Robusta', 'Apple Shimla', 'Pomegranate', 'Papaya', 'Sweet Lime', 'Guava'],
        units: ['500 g', '1 kg', '6 pcs'],
        price: [40, 220],
        brands: ['Kheti Kona', 'Haritam'],
      },
      {
        name: 'Fresh Vegetables',
        items: [
          'Tomato',
          'Onion',
          'Potato',
          'Lady Finger',
          'Cauliflower',
          'Bottle Gourd',
          'Green Capsicum',
        ],
        units: ['250 g', '500 g', '1 kg'],
        price: [20, 90],
        brands: ['Kheti Kona', 'Haritam'],
      },
      {
        name: 'Herbs & Exotics',
        items: ['Coriander Bunch', 'Mint Leaves', 'Curry Leaves', 'Broccoli', 'Zucchini'],
        units: ['1 bunch', '100 g', '250 g'],
        price: [10, 120],
        brands: ['Haritam'],
      },
    ],
  },
  {
    name: 'Dairy, Bakery & Eggs',
    subcategories: [
      {
        name: 'Milk & Curd',
        items: ['Toned Milk', 'Full Cream Milk', 'Fresh Curd', 'Buttermilk', 'Lassi'],
        units: ['500 ml', '1 l', '400 g'],
        price: [25, 80],
        brands: ['Dhenu Dhara', 'Gaushala Gold'],
      },
      {
        name: 'Bread & Buns',
        items: ['Whole Wheat Bread', 'Milk Bread', 'Pav Buns', 'Multigrain Bread', 'Burger Buns'],
        units: ['400 g', '6 pcs', '350 g'],
        price: [30, 70],
        brands: ['Bindu Bakes'],
      },
      {
        name: 'Paneer & Cheese',
        items: ['Malai Paneer', 'Cheese Slices', 'Cheese Spread', 'Salted Butter', 'Fresh Cream'],
        units: ['200 g', '100 g', '500 g'],
        price: [45, 260],
        brands: ['Gaushala Gold', 'Dhenu Dhara'],
      },
      {
        name: 'Eggs',
        items: ['Farm Eggs', 'Brown Eggs', 'Country Eggs'],
        units: ['6 pcs', '12 pcs', '30 pcs'],
        price: [45, 240],
        brands: ['Kheti Kona'],
      },
    ],
  },
  {
    name: 'Grocery & Staples',
    subcategories: [
      {
        name: 'Atta & Flours',
        items: ['Chakki Atta', 'Besan', 'Maida', 'Sooji', 'Ragi Flour', 'Multigrain Atta'],
        units: ['500 g', '1 kg', '5 kg'],
        price: [40, 320],
        brands: PANTRY,
      },
      {
        name: 'Rice',
        items: ['Basmati Rice', 'Sona Masoori Rice', 'Idli Rice', 'Brown Rice', 'Poha'],
        units: ['1 kg', '5 kg', '500 g'],
        price: [60, 650],
        brands: PANTRY,
      },
      {
        name: 'Dals & Pulses',
        items: ['Toor Dal', 'Moong Dal', 'Chana Dal', 'Masoor Dal', 'Urad Dal', 'Rajma'],
        units: ['500 g', '1 kg'],
        price: [70, 190],
        brands: PANTRY,
      },
      {
        name: 'Sugar & Salt',
        items: ['Sugar', 'Iodised Salt', 'Jaggery', 'Rock Salt'],
        units: ['1 kg', '500 g'],
        price: [20, 90],
        brands: PANTRY,
      },
    ],
  },
  {
    name: 'Oils, Ghee & Masala',
    subcategories: [
      {
        name: 'Cooking Oils',
        items: ['Sunflower Oil', 'Groundnut Oil', 'Mustard Oil', 'Rice Bran Oil', 'Coconut Oil'],
        units: ['1 l', '500 ml', '5 l'],
        price: [90, 900],
        brands: ['Gulmohar Mills', 'Dhanvi'],
      },
      {
        name: 'Ghee',
        items: ['Cow Ghee', 'Desi Ghee', 'Buffalo Ghee'],
        units: ['200 ml', '500 ml', '1 l'],
        price: [150, 720],
        brands: ['Gaushala Gold', 'Dhenu Dhara'],
      },
      {
        name: 'Whole Spices',
        items: ['Cumin Seeds', 'Mustard Seeds', 'Black Pepper', 'Cloves', 'Green Cardamom'],
        units: ['50 g', '100 g', '200 g'],
        price: [30, 280],
        brands: ['Kesarbagh'],
      },
      {
        name: 'Powdered Masala',
        items: [
          'Turmeric Powder',
          'Red Chilli Powder',
          'Garam Masala',
          'Sambar Powder',
          'Coriander Powder',
          'Chole Masala',
        ],
        units: ['100 g', '200 g'],
        price: [35, 140],
        brands: ['Kesarbagh', 'Rasvanti'],
      },
    ],
  },
  {
    name: 'Namkeen, Biscuits & Snacks',
    subcategories: [
      {
        name: 'Biscuits & Cookies',
        items: biscuitNames(),
        units: ['75 g', '150 g', '300 g'],
        price: [10, 120],
        brands: SNACKS,
      },
      {
        name: 'Namkeen',
        items: ['Aloo Bhujia', 'Moong Dal Namkeen', 'Khatta Meetha', 'Navratan Mix', 'Sev'],
        units: ['150 g', '400 g'],
        price: [30, 120],
        brands: ['Pakhiraj', 'Tarangi'],
      },
      {
        name: 'Chips & Crisps',
        items: ['Salted Potato Chips', 'Masala Chips', 'Banana Chips', 'Tapioca Chips', 'Nachos'],
        units: ['50 g', '90 g', '150 g'],
        price: [20, 90],
        brands: ['Crunchwala', 'Tarangi'],
      },
    ],
  },
  {
    name: 'Dry Fruits & Nuts',
    subcategories: [
      {
        name: 'Almonds & Cashews',
        items: ['California Almonds', 'Whole Cashews', 'Roasted Cashews', 'Pistachios'],
        units: ['100 g', '250 g', '500 g'],
        price: [120, 780],
        brands: ['Mewa Bagh'],
      },
      {
        name: 'Raisins & Dates',
        items: ['Golden Raisins', 'Black Raisins', 'Seedless Dates', 'Dried Figs'],
        units: ['200 g', '500 g'],
        price: [80, 450],
        brands: ['Mewa Bagh'],
      },
      {
        name: 'Seeds & Mixes',
        items: ['Trail Mix', 'Pumpkin Seeds', 'Flax Seeds', 'Chia Seeds'],
        units: ['100 g', '200 g'],
        price: [60, 320],
        brands: ['Mewa Bagh', 'Haritam'],
      },
    ],
  },
  {
    name: 'Tea, Coffee & Beverages',
    subcategories: [
      {
        name: 'Tea',
        items: ['Assam Leaf Tea', 'Masala Chai', 'Green Tea Bags', 'Elaichi Tea', 'Darjeeling Tea'],
        units: ['250 g', '500 g', '25 bags'],
        price: [90, 480],
        brands: ['Chaiwali', 'Pahadi Patti'],
      },
      {
        name: 'Coffee',
        items: ['Filter Coffee', 'Instant Coffee', 'Coffee Chicory Blend', 'Cold Brew Pack'],
        units: ['100 g', '200 g', '500 g'],
        price: [120, 620],
        brands: ['Kaapi Kendra'],
      },
      {
        name: 'Juices & Drinks',
        items: [
          'Mango Drink',
          'Mixed Fruit Juice',
          'Jaljeera',
          'Coconut Water',
          'Lemon Soda',
          'Rose Sharbat',
        ],
        units: ['200 ml', '1 l', '750 ml'],
        price: [20, 180],
        brands: ['Tarangi', 'Rasvanti'],
      },
    ],
  },
  {
    name: 'Sauces & Spreads',
    subcategories: [
      {
        name: 'Ketchup & Sauces',
        items: [
          'Tomato Ketchup',
          'Green Chilli Sauce',
          'Soy Sauce',
          'Schezwan Sauce',
          'Tamarind Chutney',
        ],
        units: ['200 g', '500 g', '1 kg'],
        price: [45, 190],
        brands: ['Rasvanti', 'Velmora Select'],
      },
      {
        name: 'Jams & Honey',
        items: ['Mixed Fruit Jam', 'Forest Honey', 'Peanut Butter', 'Chocolate Spread'],
        units: ['200 g', '500 g'],
        price: [80, 420],
        brands: ['Madhuvan', 'Rasvanti'],
      },
      {
        name: 'Pickles',
        items: ['Mango Pickle', 'Lemon Pickle', 'Mixed Pickle', 'Garlic Pickle'],
        units: ['300 g', '500 g'],
        price: [70, 220],
        brands: ['Rasvanti', 'Amma Ka Swaad'],
      },
    ],
  },
  {
    name: 'Personal Care',
    subcategories: [
      {
        name: 'Bath & Body',
        items: ['Sandal Soap', 'Neem Soap', 'Body Wash', 'Glycerine Soap', 'Body Lotion'],
        units: ['100 g', '3 x 100 g', '250 ml'],
        price: [35, 320],
        brands: CARE,
      },
      {
        name: 'Hair Care',
        items: [
          'Herbal Shampoo',
          'Amla Hair Oil',
          'Conditioner',
          'Anti-Dandruff Shampoo',
          'Coconut Hair Oil',
        ],
        units: ['180 ml', '340 ml', '100 ml'],
        price: [60, 390],
        brands: CARE,
      },
      {
        name: 'Oral Care',
        items: ['Herbal Toothpaste', 'Soft Toothbrush', 'Mouthwash', 'Clove Toothpaste'],
        units: ['150 g', '1 pc', '250 ml'],
        price: [25, 180],
        brands: CARE,
      },
    ],
  },
  {
    name: 'Cleaning & Household',
    subcategories: [
      {
        name: 'Detergents',
        items: ['Detergent Powder', 'Liquid Detergent', 'Detergent Bar', 'Fabric Conditioner'],
        units: ['1 kg', '500 ml', '2 l'],
        price: [30, 480],
        brands: HOME,
      },
      {
        name: 'Dishwash',
        items: ['Dishwash Bar', 'Dishwash Gel', 'Scrub Pad', 'Steel Scrubber'],
        units: ['500 ml', '3 pcs', '250 g'],
        price: [20, 220],
        brands: HOME,
      },
      {
        name: 'Floor & Surface',
        items: ['Floor Cleaner', 'Glass Cleaner', 'Kitchen Cleaner', 'Disinfectant Liquid'],
        units: ['500 ml', '1 l'],
        price: [80, 260],
        brands: HOME,
      },
    ],
  },
  {
    name: 'Bathroom & Utility',
    subcategories: [
      {
        name: 'Bulbs & Batteries',
        items: ['LED Bulb 9W', 'LED Bulb 12W', 'AA Batteries', 'AAA Batteries', 'Torch'],
        units: ['1 pc', '4 pcs'],
        price: [40, 350],
        brands: ['Roshanwala', 'Prakashdeep'],
      },
      {
        name: 'Bathroom Essentials',
        items: ['Toilet Cleaner', 'Bathroom Mug', 'Plastic Bucket', 'Toilet Brush'],
        units: ['500 ml', '1 pc'],
        price: [40, 280],
        brands: ['Shubhra', 'Gharelu'],
      },
      {
        name: 'Storage & Bags',
        items: ['Garbage Bags', 'Cling Film', 'Aluminium Foil', 'Zip Bags'],
        units: ['30 pcs', '1 roll', '20 pcs'],
        price: [60, 220],
        brands: ['Gharelu'],
      },
    ],
  },
  {
    name: 'Pharmacy & Wellness',
    subcategories: [
      {
        name: 'Prescription Medicines',
        items: [
          'Amoxivel 500 Capsules',
          'Metforin SR 500 Tablets',
          'Atorvel 10 Tablets',
          'Losarin 50 Tablets',
          'Azivel 500 Tablets',
          'Pantovel 40 Tablets',
          'Cetrivel Syrup',
          'Glimivel 2 Tablets',
          'Telmivel 40 Tablets',
          'Montevel LC Tablets',
        ],
        units: ['10 tablets', '15 tablets', '100 ml'],
        price: [45, 320],
        brands: HEALTH,
        prescription: true,
      },
      {
        name: 'Pain & Fever',
        items: [
          'Paracetamol 650 Tablets',
          'Pain Relief Balm',
          'Pain Relief Spray',
          'Diclovel Gel',
          'Tramavel 50 Tablets',
        ],
        units: ['15 tablets', '50 g', '30 g'],
        price: [25, 210],
        brands: HEALTH,
        prescriptionItems: ['Tramavel 50 Tablets', 'Diclovel Gel'],
      },
      {
        name: 'Vitamins & Supplements',
        items: [
          'Vitamin C Chewables',
          'Multivitamin Tablets',
          'Vitamin D3 Drops',
          'Protein Powder',
          'Calcium Tablets',
        ],
        units: ['30 tablets', '60 tablets', '500 g'],
        price: [90, 1200],
        brands: HEALTH,
      },
      {
        name: 'First Aid',
        items: [
          'Antiseptic Liquid',
          'Adhesive Bandages',
          'Cotton Roll',
          'Crepe Bandage',
          'Digital Thermometer',
        ],
        units: ['100 ml', '20 pcs', '1 pc'],
        price: [30, 260],
        brands: HEALTH,
      },
    ],
  },
  {
    name: 'Puja & Festive',
    subcategories: [
      {
        name: 'Agarbatti & Dhoop',
        items: ['Sandal Agarbatti', 'Rose Agarbatti', 'Dhoop Cones', 'Sambrani Cups'],
        units: ['100 g', '12 pcs', '50 sticks'],
        price: [30, 150],
        brands: ['Deepdhara', 'Chandravan'],
      },
      {
        name: 'Diyas & Candles',
        items: ['Clay Diyas', 'Tea Light Candles', 'Brass Diya', 'Wax Candles'],
        units: ['12 pcs', '25 pcs', '1 pc'],
        price: [40, 450],
        brands: ['Deepdhara'],
      },
      {
        name: 'Puja Samagri',
        items: ['Kumkum', 'Camphor Tablets', 'Cotton Wicks', 'Haldi Kumkum Set', 'Puja Thali'],
        units: ['50 g', '100 pcs', '1 set'],
        price: [20, 380],
        brands: ['Deepdhara'],
      },
    ],
  },
  {
    name: 'Fashion & Clothing',
    subcategories: [
      {
        name: 'Socks & Innerwear',
        items: ['Cotton Socks', 'Ankle Socks', 'Cotton Vest', 'Cotton Briefs'],
        units: ['3 pairs', '1 pc', '2 pcs'],
        price: [120, 480],
        brands: ['Sutradhar'],
      },
      {
        name: 'Towels & Napkins',
        items: ['Bath Towel', 'Hand Towel', 'Cotton Gamcha', 'Handkerchiefs'],
        units: ['1 pc', '2 pcs', '6 pcs'],
        price: [90, 520],
        brands: ['Sutradhar', 'Bunkar'],
      },
    ],
  },
  {
    name: 'Other Daily Needs',
    subcategories: [
      {
        name: 'Stationery',
        items: ['Ball Pens', 'Notebook', 'Pencil Box', 'Glue Stick', 'Sticky Notes'],
        units: ['5 pcs', '1 pc', '200 pages'],
        price: [20, 180],
        brands: ['Likhawat'],
      },
      {
        name: 'Baby Care',
        items: ['Baby Wipes', 'Baby Diapers', 'Baby Lotion', 'Baby Soap'],
        units: ['72 pcs', 'M 40 pcs', '200 ml'],
        price: [80, 899],
        brands: ['Komal Kaya'],
      },
      {
        name: 'Pet Care',
        items: ['Dog Biscuits', 'Cat Food', 'Pet Shampoo'],
        units: ['500 g', '1 kg', '200 ml'],
        price: [120, 650],
        brands: ['Pawsome Desi'],
      },
    ],
  },
];

export const DEMO_BANNERS = [
  { title: 'Fresh from the farm', subtitle: 'Fruits and vegetables delivered today' },
  { title: 'Monthly staples', subtitle: 'Use WELCOME10 for 10% off orders above ₹199' },
  { title: 'Your neighbourhood pharmacy', subtitle: 'Medicines verified by our pharmacist' },
];

export const DEMO_PINCODES = ['560001', '560034', '560095'];

export const DEMO_SETTINGS = {
  supportPhone: '+91 80 4000 1234',
  deliveryFeePaise: 2500,
  freeDeliveryFromPaise: 29900,
};
