import { Model } from './model';

export class Card extends Model {
  declare id: number;
  declare image_url: string;
  declare audio_file_url?: string | null;
  declare description?: string;

  /** Whether the card has a spoken clip to play or download. */
  hasAudio(): boolean {
    return typeof this.audio_file_url === 'string' && this.audio_file_url !== '';
  }
}
