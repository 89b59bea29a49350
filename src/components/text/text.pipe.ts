import { Pipe, PipeTransform } from '@angular/core';
import { textOf } from '../../models/model';

/**
 * A record's member shown as text, or as nothing when a broken answer gave it another type: an
 * object with a "toString" member of its own cannot even be turned into text, and would stop the
 * whole screen from drawing. For texts and addresses (`[src]`) alike.
 */
@Pipe({ name: 'text' })
export class TextPipe implements PipeTransform {
  transform(value: unknown): string {
    return textOf(value);
  }
}
