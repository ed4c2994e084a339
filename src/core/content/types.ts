// Content records as the gateway sends them.

export interface Article {
  /**
   * These shapes are compile-time only: the content reads cast the reply and check no field at run
   * time.
   */
  id: number;
  title: string;
  subTitle?: string;
  /**
   * May be left out or sent as null, so readers handle both.
   */
  description?: string | null;
  coverImage?: string | null;
  gallery?: string[] | null;
  isFavorite?: boolean;
}

export interface Event {
  id: number;
  title: string;
  date?: string | null;
  description?: string | null;
  coverImage?: string | null;
  gallery?: string[] | null;
  address?: string | null;
  addressNumber?: string | null;
  city?: string | null;
  zipCode?: string | null;
  /** One entry: country code to country name. */
  country?: Record<string, string> | null;
  /**
   * Latitude and longitude come as a pair, so one check of the object covers both.
   */
  coordinates?: { latitude: number; longitude: number } | null;
  inEvidence?: boolean;
}

export interface VideoTutorialStep {
  title: string;
  /** A YouTube video id. */
  video?: string | null;
  image?: string | null;
  description?: string | null;
}

export interface VideoTutorial {
  id: number;
  title: string;
  description?: string | null;
  coverImage?: string | null;
  timing?: number | null;
  category?: string | null;
  isFavorite?: boolean;
  /**
   * The id may be a number or a text; bring both sides to one form before comparing.
   */
  recipe?: { id: number | string; name: string; recipeType: string } | null;
  steps?: VideoTutorialStep[] | null;
}
