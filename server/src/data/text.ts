/** Word banks and sentence makers for the generated data: English text of our own. */
import type { Prng } from "./prng";

/**
 * The best-known coins first, in a plausible market order, with a typical US dollar price when
 * Bitcoin is at 95,000; the icon set supplies the rest.
 */
export const LEADING_COINS: readonly [name: string, symbol: string, usdAt95k: number][] = [
  ["Bitcoin", "BTC", 95000],
  ["Ethereum", "ETH", 3400],
  ["Tether", "USDT", 1],
  ["XRP", "XRP", 2.2],
  ["BNB", "BNB", 690],
  ["Solana", "SOL", 190],
  ["USD Coin", "USDC", 1],
  ["Dogecoin", "DOGE", 0.32],
  ["Cardano", "ADA", 0.9],
  ["TRON", "TRX", 0.25],
  ["Chainlink", "LINK", 22],
  ["Avalanche", "AVAX", 38],
  ["Stellar", "XLM", 0.36],
  ["Toncoin", "TON", 5.5],
  ["Polkadot", "DOT", 7],
  ["Litecoin", "LTC", 100],
  ["Bitcoin Cash", "BCH", 450],
  ["Uniswap", "UNI", 13],
  ["Dai", "DAI", 1],
  ["NEAR Protocol", "NEAR", 5],
  ["Aave", "AAVE", 330],
  ["Polygon", "MATIC", 0.5],
  ["Cosmos", "ATOM", 6.5],
  ["Monero", "XMR", 190],
  ["Ethereum Classic", "ETC", 26],
  ["Algorand", "ALGO", 0.38],
  ["VeChain", "VET", 0.045],
  ["Filecoin", "FIL", 5],
  ["Hedera", "HBAR", 0.28],
  ["Maker", "MKR", 1600],
];

export const NAME_PARTS_A = [
  "Nova",
  "Lumen",
  "Quanta",
  "Vera",
  "Astra",
  "Orbi",
  "Zeni",
  "Helio",
  "Kryo",
  "Tera",
  "Vola",
  "Mira",
  "Sola",
  "Pyra",
  "Cora",
  "Flux",
  "Neon",
  "Onyx",
  "Rivo",
  "Sator",
  "Tidal",
  "Umbra",
  "Vexa",
  "Wave",
  "Xeno",
  "Yota",
  "Zephy",
  "Arbo",
  "Brio",
  "Cirra",
  "Delta",
  "Echo",
  "Fable",
  "Gala",
  "Hexa",
  "Iris",
  "Jolt",
  "Kite",
  "Lyra",
  "Mosa",
  "Nimbus",
  "Opal",
  "Pulse",
  "Quill",
  "Rune",
  "Sable",
  "Talon",
];
export const NAME_PARTS_B = [
  "chain",
  "coin",
  "swap",
  "verse",
  "net",
  "bit",
  "fi",
  "dex",
  "link",
  "pay",
  "node",
  "ledger",
  "byte",
  "mint",
  "vault",
  "port",
  "gate",
  "stake",
  "flow",
  "grid",
  "labs",
  "base",
  "sphere",
  "zone",
];
export const NAME_SUFFIXES = [
  "",
  "",
  "",
  " Protocol",
  " Network",
  " Finance",
  " Token",
  " DAO",
  " AI",
];

export const EXCHANGE_NAMES = [
  "Binance",
  "Coinbase Exchange",
  "Kraken",
  "OKX",
  "Bybit",
  "KuCoin",
  "Bitfinex",
  "Gate.io",
  "HTX",
  "Bitstamp",
  "Gemini",
  "Crypto.com Exchange",
  "MEXC",
  "Bitget",
  "Upbit",
  "Bithumb",
  "BingX",
  "Poloniex",
  "LBank",
  "Bitvavo",
  "WhiteBIT",
  "CoinEx",
  "Bitmart",
  "XT.COM",
  "ProBit Global",
  "Uniswap v3",
  "PancakeSwap",
  "Curve",
  "SushiSwap",
  "dYdX",
  "Bitpanda Pro",
  "Bitso",
  "Luno",
  "Indodax",
  "Zaif",
  "bitFlyer",
  "Coincheck",
  "Korbit",
  "BitMEX",
  "Phemex",
  "AscendEX",
  "Hotcoin",
];

export interface CategorySeed {
  id: number;
  name: string;
  major: boolean;
  titles: readonly string[];
}

/** Event categories; titles may hold {exchange}, {partner}, {city}, {conf}, {n}, {v}, {platform}. */
export const CATEGORY_SEEDS: readonly CategorySeed[] = [
  {
    id: 1,
    name: "Exchange",
    major: true,
    titles: [
      "{exchange} listing",
      "Listing on {exchange}",
      "{exchange} delisting",
      "New trading pairs on {exchange}",
      "Trading competition on {exchange}",
    ],
  },
  {
    id: 2,
    name: "Release",
    major: true,
    titles: [
      "v{v} release",
      "Wallet app release",
      "Mobile wallet launch",
      "SDK {v} release",
      "Desktop client release",
    ],
  },
  {
    id: 3,
    name: "Partnership",
    major: true,
    titles: [
      "Partnership with {partner}",
      "Integration with {partner}",
      "Strategic alliance with {partner}",
    ],
  },
  {
    id: 4,
    name: "Airdrop",
    major: false,
    titles: ["Airdrop snapshot", "Community airdrop", "Airdrop claim opens", "Holder airdrop"],
  },
  {
    id: 5,
    name: "Hard fork",
    major: true,
    titles: [
      "Hard fork at block {n}",
      "Network upgrade",
      "Protocol hard fork",
      "Consensus upgrade",
    ],
  },
  {
    id: 6,
    name: "Conference",
    major: false,
    titles: ["Keynote at {conf}", "Talk at {conf}", "Booth at {conf}", "Panel at {conf}"],
  },
  {
    id: 7,
    name: "Token burn",
    major: true,
    titles: ["Quarterly token burn", "Token burn #{n}", "Monthly buyback and burn"],
  },
  {
    id: 8,
    name: "AMA",
    major: false,
    titles: [
      "AMA on Twitter",
      "AMA on Telegram",
      "AMA on Reddit",
      "Live AMA with the founders",
      "AMA on Discord",
    ],
  },
  {
    id: 9,
    name: "Update",
    major: false,
    titles: [
      "Protocol update",
      "Staking dashboard update",
      "Website relaunch",
      "Explorer update",
      "Bridge upgrade",
    ],
  },
  {
    id: 10,
    name: "Meetup",
    major: false,
    titles: ["Meetup in {city}", "Community meetup in {city}", "Developer meetup in {city}"],
  },
  {
    id: 11,
    name: "Swap",
    major: true,
    titles: [
      "Token swap",
      "Token migration deadline",
      "Mainnet swap opens",
      "Swap to the new contract",
    ],
  },
  {
    id: 12,
    name: "Report",
    major: false,
    titles: ["Monthly report", "Quarterly report", "Security audit report", "Transparency report"],
  },
  {
    id: 13,
    name: "Staking",
    major: false,
    titles: [
      "Staking launch",
      "Staking rewards update",
      "Liquid staking launch",
      "Validator onboarding opens",
    ],
  },
  {
    id: 14,
    name: "Regulation",
    major: false,
    titles: [
      "Court hearing",
      "Licence decision",
      "Regulatory filing deadline",
      "ETF decision deadline",
    ],
  },
  {
    id: 15,
    name: "Testnet",
    major: false,
    titles: [
      "Testnet launch",
      "Incentivised testnet phase {n}",
      "Public testnet opens",
      "Devnet reset",
    ],
  },
  {
    id: 16,
    name: "Mainnet",
    major: true,
    titles: ["Mainnet launch", "Mainnet beta", "Mainnet phase {n}", "Mainnet upgrade"],
  },
  {
    id: 17,
    name: "Lock & unlock",
    major: true,
    titles: ["Token unlock", "Team tokens unlock", "Investor tokens unlock", "Vesting cliff ends"],
  },
  {
    id: 18,
    name: "Community",
    major: false,
    titles: [
      "Community call",
      "Hackathon kick-off",
      "Community town hall",
      "Ambassador programme launch",
    ],
  },
  {
    id: 19,
    name: "Governance",
    major: false,
    titles: ["Governance vote", "Proposal #{n} vote closes", "Treasury vote", "Council election"],
  },
  { id: 20, name: "Halving", major: false, titles: ["Block reward halving", "Emission reduction"] },
];

const PARTNERS = [
  "Visa",
  "Mastercard",
  "Google Cloud",
  "Microsoft",
  "Deutsche Telekom",
  "Samsung",
  "Chainlink",
  "Circle",
  "PayPal",
  "Stripe",
  "Shopify",
  "Ubisoft",
  "Red Bull Racing",
  "a major European bank",
];
const CITIES = [
  "Lisbon",
  "Berlin",
  "Singapore",
  "Dubai",
  "Seoul",
  "Tokyo",
  "Paris",
  "Miami",
  "Denver",
  "Zurich",
  "Prague",
  "Istanbul",
  "Buenos Aires",
  "Lagos",
  "Bangkok",
  "Amsterdam",
  "Toronto",
  "Sydney",
];
const CONFERENCES = [
  "Token Summit",
  "Devcon",
  "Blockchain Week Paris",
  "Consensus",
  "Web Summit",
  "ETHDenver",
  "Korea Blockchain Week",
  "Token2049",
  "Bitcoin Conference",
  "EthCC",
  "Permissionless",
];

const DESCRIPTION_OPENERS = [
  "The team confirmed the date in its latest announcement.",
  "Details were shared in the project's official channels.",
  "The roadmap lists this milestone for the period shown.",
  "Community members voted in favour of the plan earlier this month.",
  "The core developers published the schedule on the project's blog.",
];
const DESCRIPTION_BODIES = [
  "Holders do not need to take any action; balances carry over automatically.",
  "Node operators are asked to upgrade their software before the date.",
  "Trading may pause for a short time while the change goes live.",
  "More details, including the exact time, will follow closer to the date.",
  "The change is expected to lower fees and shorten confirmation times.",
  "Participants can follow the live stream on the project's channels.",
  "A recording and a written summary will be published afterwards.",
  "The team recommends checking announcements only through official links.",
];

export function fillTitle(
  template: string,
  prng: Prng,
  exchangeName: string,
  year: number,
): string {
  return template
    .replace("{exchange}", exchangeName)
    .replace("{partner}", prng.pick(PARTNERS))
    .replace("{city}", prng.pick(CITIES))
    .replace("{conf}", `${prng.pick(CONFERENCES)} ${year}`)
    .replace("{n}", String(prng.int(2, 24) * (template.includes("block") ? 100000 : 1)))
    .replace("{v}", `${prng.int(1, 4)}.${prng.int(0, 9)}`);
}

export function eventDescription(prng: Prng, coinName: string, title: string): string {
  const parts = [
    `${coinName}: ${title}.`,
    prng.pick(DESCRIPTION_OPENERS),
    prng.pick(DESCRIPTION_BODIES),
  ];
  if (prng.chance(0.5)) {
    const more = prng.pick(DESCRIPTION_BODIES);
    if (more !== parts[2]) parts.push(more);
  }
  return parts.join(" ");
}

const COIN_PURPOSES = [
  "a decentralised payment network built for fast, low-cost transfers",
  "a smart-contract platform that lets developers build decentralised applications",
  "a protocol for lending and borrowing digital assets without intermediaries",
  "an oracle network that brings outside data to smart contracts",
  "a privacy-focused currency that hides amounts and addresses by default",
  "a layer-two network that settles batches of transactions on a main chain",
  "a decentralised exchange where users trade directly from their wallets",
  "a storage network where providers rent out unused disk space",
  "a gaming ecosystem whose items live on chain and can be traded freely",
  "a stable token designed to keep a steady value against the US dollar",
  "an interoperability hub connecting independent blockchains",
  "a governance token for a community-run treasury and protocol",
];
const COIN_FACTS = [
  "Its native token pays for transaction fees and secures the network through staking.",
  "The project was launched by an open-source community and is maintained by several independent teams.",
  "Supply is capped, and part of each fee is burned to reduce it over time.",
  "Holders can vote on protocol changes and on the use of the community fund.",
  "Blocks are produced every few seconds by a rotating set of validators.",
  "The code has been audited by several security firms and runs a public bug bounty.",
  "Developers can build on it with well-documented tools in popular programming languages.",
];

export function coinDescription(
  prng: Prng,
  name: string,
  symbol: string,
  maxSentences = 4,
): string {
  const lines = [`${name} (${symbol}) is ${prng.pick(COIN_PURPOSES)}.`];
  if (maxSentences > 1) lines.push(prng.pick(COIN_FACTS));
  if (maxSentences > 2 && prng.chance(0.6)) lines.push(prng.pick(COIN_FACTS));
  if (maxSentences > 3 && prng.chance(0.3)) lines.push(prng.pick(COIN_FACTS));
  return Array.from(new Set(lines)).join(" ");
}

export const NEWS_HEADLINES = [
  "{coin} rallies as open interest reaches a yearly high",
  "{coin} developers outline the next phase of the roadmap",
  "Analysts weigh the impact of the upcoming {coin} upgrade",
  "{coin} foundation opens a grant programme for builders",
  "Exchange volumes for {coin} climb after the latest listing",
  "{coin} network fees fall to their lowest level this year",
  "What the {coin} token unlock means for holders",
  "{coin} validators approve the scaling proposal",
  "Institutional interest in {coin} grows, survey finds",
  "{coin} wallet adds support for hardware keys",
  "Regulators publish new guidance affecting {coin} services",
  "{coin} community votes to expand the treasury budget",
];

export const NEWS_PARAGRAPHS = [
  "Market participants pointed to steady inflows over the past week, with trading activity concentrated during European and US hours.",
  "The proposal passed with a comfortable majority after a two-week discussion period on the project's governance forum.",
  "Developers said the change has been running on the test network for several weeks without major issues.",
  "Analysts cautioned that short-term price moves remain hard to predict and depend on broader market conditions.",
  "The team plans to publish a detailed technical write-up and to host a public call to answer questions.",
  "Several service providers have already confirmed that they will support the change from day one.",
  "On-chain data shows the number of active addresses rising for the third month in a row.",
  "Observers noted that similar upgrades on other networks led to lower fees and faster confirmations.",
];
