/**
 * How amounts, temperatures and wind speeds are shown. The catalogue counts in grams,
 * millilitres, metres or pieces and the weather in °C and km/h; with imperial units chosen in
 * the settings the display converts. Unit texts are the same in every language, and the decimal
 * separator is always a point.
 */
import { _kelvo } from "./state";

/** Stands between the pounds and the ounces: "2lb 3oz". */
const POUND_UNIT = "lb ";
const GALLON_UNIT = "gal";
const MPH_UNIT = "mph";

const GRAMS_PER_OUNCE = 28.3495;
const ML_PER_FLUID_OUNCE = 29.5735;
const FEET_PER_METRE = 3.28084;
const KM_PER_MILE = 1.609;

/** x rounded to the given number of decimal places (halves upward), written with a point. */
function fixed(x: number, places: number): string {
  const factor = 10 ** places;
  return (Math.round(x * factor) / factor).toFixed(places);
}

/** No decimals when x is whole, else the given number of places. */
function wholeOr(x: number, places: number): string {
  return Number.isInteger(x) ? String(x) : fixed(x, places);
}

function metric(v: number, unit: string): string {
  switch (unit) {
    case "g":
      return v >= 1000 ? `${wholeOr(v / 1000, 1)}kg` : `${v}g`;
    case "ml":
      return v >= 1000 ? `${wholeOr(v / 1000, 1)}L` : `${v}ml`;
    case "m":
      return v >= 1000 ? `${fixed(v / 1000, 1)}km` : `${v}m`;
    case "kph":
      return `${v}kph`;
    case "C":
      return `${v}°C`;
    default:
      return `${v}${unit}`;
  }
}

function imperial(v: number, unit: string): string {
  switch (unit) {
    case "g": {
      const oz = v / GRAMS_PER_OUNCE;
      if (oz < 16) return `${Math.round(oz)}oz`;
      let pounds = Math.floor(oz / 16);
      let rest = Math.round(oz % 16);
      if (rest === 16) {
        pounds += 1;
        rest = 0;
      }
      return rest === 0 ? `${pounds}lb` : `${pounds}${POUND_UNIT}${rest}oz`;
    }
    case "ml": {
      const fl = v / ML_PER_FLUID_OUNCE;
      if (fl >= 128) return `${wholeOr(fl / 128, 2)}${GALLON_UNIT}`;
      if (fl >= 16) return `${wholeOr(fl / 16, 1)}pt`;
      return `${fl < 1 ? fixed(fl, 2) : fixed(fl, 0)}fl oz`;
    }
    case "m": {
      const ft = v * FEET_PER_METRE;
      if (ft >= 5280) return `${wholeOr(ft / 5280, 2)}mi`;
      if (ft >= 3) return `${fixed(ft, 1)}ft`;
      return `${fixed(ft * 12, 0)}in`;
    }
    case "kph":
      return `${Math.round(v / KM_PER_MILE)}${MPH_UNIT}`;
    case "C":
      return `${Math.round((v * 9) / 5 + 32)}°F`;
    default:
      return `${v}${unit}`;
  }
}

/** Units of an amount, whose display steps up (g to kg, ft to mi) by the size of the amount. */
const SCALED_UNITS = new Set(["g", "ml", "m"]);

/**
 * The display text of an amount in a catalogue or weather unit ("" for pieces), in the
 * measurement system of the settings. Anything but a number gives the empty text.
 *
 * A negative amount (a loss in a message's item list) is shown as its size with a minus sign in
 * front, so that a loss of 1500 g reads "-1.5kg" like the gain "1.5kg", not "-1500g". Only the
 * amounts of items work so; a temperature below zero is converted as the value it is.
 */
export function formatQuantity(value: unknown, unit: string): string {
  if (typeof value !== "number" || Number.isNaN(value)) return "";
  const v = Math.round(value);
  const format = _kelvo.settings.measurements === "metric" ? metric : imperial;
  if (v < 0 && SCALED_UNITS.has(unit)) return `-${format(-v, unit)}`;
  return format(v, unit);
}
