/**
 * The price service's currencies: id, name, unit, kind and the number of units one US dollar buys
 * (crypto currencies are priced from the coin list instead, see `btcRate`).
 */
export interface CurrencySeed {
  /**
   * Lower-case code, different in every row of CURRENCY_SEEDS. Look a currency up by this and not
   * by its unit: usd, ars and bmd all show "$", while cny and jpy both show "¥".
   */
  id: string;
  name: string;
  /**
   * Text shown with an amount, either a sign such as "€" or a code such as "XAU". It is not unique
   * and says nothing about scale, so it cannot stand in for id or symbol in a calculation.
   */
  unit: string;
  /**
   * Tells which pricing field to expect: fiat and commodity rows all carry perUsd, and crypto rows
   * carry none. The type does not enforce this, as both fields are optional, so a new fiat row
   * without perUsd would still compile. IMF Special Drawing Rights are filed under fiat because
   * they too are priced by a fixed rate.
   */
  type: "crypto" | "fiat" | "commodity";
  /** Units per US dollar for fiat and commodities; the coin's symbol for crypto. */
  perUsd?: number;
  /**
   * Ties a crypto row to a coin by its upper-case ticker; in the rows that have one it equals
   * unit. Fiat and commodity rows leave it out, and so do bits and sats, which are fractions of a
   * bitcoin rather than coins of their own.
   */
  symbol?: string;
}

/**
 * To turn dollars into a currency, multiply by perUsd: $100 is 95.8 euros at 0.958. To get the
 * dollar price of one unit, divide 1 by it: silver at 0.033 gives about $30 an ounce, and gold at
 * 0.00038 about $2,632. A rate entered the wrong way round would therefore be wrong by its square.
 * The rates are fixed numbers, so conversions between these rows repeat exactly from run to run.
 * The last two rows hold neither rate nor symbol: by definition a bitcoin is 1,000,000 bits or
 * 100,000,000 satoshis, so their value follows from Bitcoin's.
 */
export const CURRENCY_SEEDS: readonly CurrencySeed[] = [
  { id: "btc", name: "Bitcoin", unit: "BTC", type: "crypto", symbol: "BTC" },
  { id: "eth", name: "Ether", unit: "ETH", type: "crypto", symbol: "ETH" },
  { id: "ltc", name: "Litecoin", unit: "LTC", type: "crypto", symbol: "LTC" },
  { id: "bch", name: "Bitcoin Cash", unit: "BCH", type: "crypto", symbol: "BCH" },
  { id: "bnb", name: "Binance Coin", unit: "BNB", type: "crypto", symbol: "BNB" },
  { id: "eos", name: "EOS", unit: "EOS", type: "crypto", symbol: "EOS" },
  { id: "xrp", name: "XRP", unit: "XRP", type: "crypto", symbol: "XRP" },
  { id: "xlm", name: "Lumens", unit: "XLM", type: "crypto", symbol: "XLM" },
  { id: "link", name: "Chainlink", unit: "LINK", type: "crypto", symbol: "LINK" },
  { id: "dot", name: "Polkadot", unit: "DOT", type: "crypto", symbol: "DOT" },
  { id: "yfi", name: "Yearn.finance", unit: "YFI", type: "crypto", symbol: "YFI" },
  { id: "usd", name: "US Dollar", unit: "$", type: "fiat", perUsd: 1 },
  { id: "aed", name: "United Arab Emirates Dirham", unit: "DH", type: "fiat", perUsd: 3.6725 },
  { id: "ars", name: "Argentine Peso", unit: "$", type: "fiat", perUsd: 1015.5 },
  { id: "aud", name: "Australian Dollar", unit: "A$", type: "fiat", perUsd: 1.56 },
  { id: "bdt", name: "Bangladeshi Taka", unit: "৳", type: "fiat", perUsd: 119.6 },
  { id: "bhd", name: "Bahraini Dinar", unit: "BD", type: "fiat", perUsd: 0.377 },
  { id: "bmd", name: "Bermudian Dollar", unit: "$", type: "fiat", perUsd: 1 },
  { id: "brl", name: "Brazil Real", unit: "R$", type: "fiat", perUsd: 6.05 },
  { id: "cad", name: "Canadian Dollar", unit: "CA$", type: "fiat", perUsd: 1.43 },
  { id: "chf", name: "Swiss Franc", unit: "Fr.", type: "fiat", perUsd: 0.89 },
  { id: "clp", name: "Chilean Peso", unit: "CLP$", type: "fiat", perUsd: 985 },
  { id: "cny", name: "Chinese Yuan", unit: "¥", type: "fiat", perUsd: 7.3 },
  { id: "czk", name: "Czech Koruna", unit: "Kč", type: "fiat", perUsd: 24.1 },
  { id: "dkk", name: "Danish Krone", unit: "kr.", type: "fiat", perUsd: 7.15 },
  { id: "eur", name: "Euro", unit: "€", type: "fiat", perUsd: 0.958 },
  { id: "gbp", name: "British Pound Sterling", unit: "£", type: "fiat", perUsd: 0.795 },
  { id: "gel", name: "Georgian Lari", unit: "₾", type: "fiat", perUsd: 2.83 },
  { id: "hkd", name: "Hong Kong Dollar", unit: "HK$", type: "fiat", perUsd: 7.77 },
  { id: "huf", name: "Hungarian Forint", unit: "Ft", type: "fiat", perUsd: 394 },
  { id: "idr", name: "Indonesian Rupiah", unit: "Rp", type: "fiat", perUsd: 16180 },
  { id: "ils", name: "Israeli New Shekel", unit: "₪", type: "fiat", perUsd: 3.64 },
  { id: "inr", name: "Indian Rupee", unit: "₹", type: "fiat", perUsd: 85.1 },
  { id: "jpy", name: "Japanese Yen", unit: "¥", type: "fiat", perUsd: 156.8 },
  { id: "krw", name: "South Korean Won", unit: "₩", type: "fiat", perUsd: 1452 },
  { id: "kwd", name: "Kuwaiti Dinar", unit: "KD", type: "fiat", perUsd: 0.308 },
  { id: "lkr", name: "Sri Lankan Rupee", unit: "Rs", type: "fiat", perUsd: 293 },
  { id: "mmk", name: "Burmese Kyat", unit: "K", type: "fiat", perUsd: 2098 },
  { id: "mxn", name: "Mexican Peso", unit: "MX$", type: "fiat", perUsd: 20.1 },
  { id: "myr", name: "Malaysian Ringgit", unit: "RM", type: "fiat", perUsd: 4.49 },
  { id: "ngn", name: "Nigerian Naira", unit: "₦", type: "fiat", perUsd: 1545 },
  { id: "nok", name: "Norwegian Krone", unit: "kr", type: "fiat", perUsd: 11.3 },
  { id: "nzd", name: "New Zealand Dollar", unit: "NZ$", type: "fiat", perUsd: 1.76 },
  { id: "php", name: "Philippine Peso", unit: "₱", type: "fiat", perUsd: 58.6 },
  { id: "pkr", name: "Pakistani Rupee", unit: "₨", type: "fiat", perUsd: 278 },
  { id: "pln", name: "Polish Zloty", unit: "zł", type: "fiat", perUsd: 4.1 },
  { id: "rub", name: "Russian Ruble", unit: "₽", type: "fiat", perUsd: 101.5 },
  { id: "sar", name: "Saudi Riyal", unit: "SR", type: "fiat", perUsd: 3.755 },
  { id: "sek", name: "Swedish Krona", unit: "kr", type: "fiat", perUsd: 11.0 },
  { id: "sgd", name: "Singapore Dollar", unit: "S$", type: "fiat", perUsd: 1.36 },
  { id: "thb", name: "Thai Baht", unit: "฿", type: "fiat", perUsd: 34.2 },
  { id: "try", name: "Turkish Lira", unit: "₺", type: "fiat", perUsd: 35.2 },
  { id: "twd", name: "New Taiwan Dollar", unit: "NT$", type: "fiat", perUsd: 32.7 },
  { id: "uah", name: "Ukrainian hryvnia", unit: "₴", type: "fiat", perUsd: 41.8 },
  { id: "vef", name: "Venezuelan bolívar fuerte", unit: "Bs.F", type: "fiat", perUsd: 0.1 },
  { id: "vnd", name: "Vietnamese đồng", unit: "₫", type: "fiat", perUsd: 25420 },
  { id: "zar", name: "South African Rand", unit: "R", type: "fiat", perUsd: 18.2 },
  { id: "xdr", name: "IMF Special Drawing Rights", unit: "XDR", type: "fiat", perUsd: 0.76 },
  { id: "xag", name: "Silver - Troy Ounce", unit: "XAG", type: "commodity", perUsd: 0.033 },
  { id: "xau", name: "Gold - Troy Ounce", unit: "XAU", type: "commodity", perUsd: 0.00038 },
  { id: "bits", name: "Bits", unit: "μBTC", type: "crypto" },
  { id: "sats", name: "Satoshi", unit: "sats", type: "crypto" },
];
