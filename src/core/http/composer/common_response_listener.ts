/**
 * The two callbacks a weather call takes. Each request calls exactly one of them, except a reply that
 * cannot be read, which calls neither. Codes: −4 no network, −1 transport failure, −2 success without
 * data, otherwise the HTTP status or the reply header's code.
 */
export interface CommonWeatherResponseListener<T> {
  /** Called with the parsed data, never with an absent value. */
  onSuccess: (data?: T) => void;
  onError: (message: string, code: number) => void;
}

/** The same two callbacks for a news call. */
export interface CommonNewsResponseListener<T> {
  onSuccess: (data?: T) => void;
  onError: (message: string, code: number) => void;
}

export const NO_NETWORK_CODE = -4;
export const TRANSPORT_ERROR_CODE = -1;
export const DATA_ERROR_CODE = -2;
