/** Google's Zawgyi detector and converter ship as plain JavaScript without types. */
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** 0 to 1, or -Infinity when the text has no Myanmar code point at all. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
    unicodeToZawgyi(input: string): string;
  }
}
