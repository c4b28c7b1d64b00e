// The part of m3u8-parser the benchmark uses (the package ships no types).
declare module 'm3u8-parser' {
  export class Parser {
    push(text: string): void;
    end(): void;
  }
}
