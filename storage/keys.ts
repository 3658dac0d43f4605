// Stored key texts are fixed: installed devices already hold values under them.

/** JSON list of `ProductNumber` texts, in the order added. */
export const KEY_FAVORTIES = '@favorites';
/** JSON list of `UserRating` records. */
export const KEY_RATINGS = '@ratings';
/** JSON list of search texts, oldest first. */
export const KEY_SEARCH_HISTORY = '@history';
/** JSON object: version key to number of cold starts of that build. */
export const KEY_APP_VERSION_COLD_START_COUNT = '@app_version_cold_start_count';
/** JSON text: the version key of the build in which the rate prompt was answered. */
export const KEY_REVIEW_PROMPT_SHOWN_VERSION = '@review_prompt_shown_version';
/** JSON text "true" once the first-run event has been sent. */
export const SIGNUP_COMPLETED = '@signup_completed';
/** Plain text: decimal launch count. */
export const KEY_LAUNCH_COUNT = '@launch_count';
/** Plain text: address of the last announcement picture shown. */
export const KEY_ANNOUCEMENT_IMG = '@annoucement_image';
/** Plain text: the analytics user identifier. */
export const CUSTOMER_IO_USER_ID = '@customer_io_user_id';
