import type { CardJson } from '../services/api-types';
import { Model } from './model';

/** A card of a deck; its fields as the API names them. */
export class Card extends Model {
  declare id: CardJson['id'];
  declare image_url: CardJson['image_url'];
  declare audio_file_url?: CardJson['audio_file_url'];
  declare description?: CardJson['description'];

  /** Whether the card has a spoken clip to play or download. */
  hasAudio(): boolean {
    return typeof this.audio_file_url === 'string' && this.audio_file_url !== '';
  }
}
