/** One environment record: service addresses, the attribution key and the policy page links. */
export class EnvEntity {
  constructor(
    /** Scheme and host of the weather service; the attribution request goes there too. */
    public weatherBaseUrl: string,
    /** Scheme and host of the news service. */
    public newsBaseUrl: string,
    /** Developer key of the install-attribution service. */
    public afDevKey: string,
    /** Kept for the record's shape; empty everywhere and read by nothing. */
    public extra: string,
    public privacyUrl: string,
    public termsUrl: string,
  ) {}
}
