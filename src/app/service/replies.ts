/**
 * The shapes of the service's replies, as far as the app reads them. The service is not ours, so
 * every member is optional and every value is checked before it is used.
 */

/** A reply of any endpoint: only `status` decides, whatever the HTTP code said. */
export interface ServiceReply {
  /** A number, or a numeric text such as "400". */
  status?: number | string;
  /** A text, or several texts shown one per line. */
  message?: string | string[];
  error_message?: string | string[];
  [member: string]: unknown;
}

/** The home page's content; every field may be absent. */
export interface HomeContent {
  title_eng?: string;
  title_bangla?: string;
  title_hindi?: string;
  title_link1?: string | null;
  title_link2?: string | null;
  title_link3?: string | null;
  link1?: string | null;
  link2?: string | null;
  link3?: string | null;
  title_1?: string;
  content?: string;
  title_2?: string;
  content_1?: string;
  content_2?: string;
  content_3?: string;
  bottom_link1?: string | null;
  bottom_link2?: string | null;
  /** Picture paths, each put directly after `base_url`. */
  slider_images?: string[];
  base_url?: string;
}

/** One card of the photo album. */
export interface AlbumItem {
  feature_img?: string;
  title?: string;
}

/** One notice or event of the notifications list. */
export interface NotificationRecord {
  /** The list key; a record without one is keyed by its place. */
  id?: number | string;
  title?: string;
  content?: string;
  created_at?: string;
  event_date?: string;
  event_time?: string;
}

/** One member of the group discussion. */
export interface ChatMember {
  id?: number | string;
  image?: string;
  user_name?: string;
}

/** One message of the group discussion. */
export interface ChatMessage {
  id?: number | string;
  /** The author's user id; compared with the member's own id as text. */
  sender_id?: number | string;
  user_name?: string;
  msgs?: string;
  created_at?: string;
}
