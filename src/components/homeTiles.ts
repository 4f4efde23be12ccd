/** A tile of a home page: an icon (Vant's icon name) with its text, and a badge text or none. */
export interface HomeTile {
  text: string;
  icon: string;
  badge?: string | null;
}
