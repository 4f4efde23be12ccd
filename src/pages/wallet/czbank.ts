// The owner's-card form's upload: the ID card's front and back, then the card.
import type { UploadFile } from '@/common/api';
import { TEXTS, type OwnersForm } from './bank';

/** The binding's file parts in order, or the text of the first empty slot. */
export function ownersFiles(f: OwnersForm): UploadFile[] | string {
  const front = f.CZLegal_Z[0];
  const back = f.CZLegal_F[0];
  const card = f.Bank[0];
  if (front === undefined) return TEXTS.noFront;
  if (back === undefined) return TEXTS.noBack;
  if (card === undefined) return TEXTS.noBankPicture;
  return [
    { name: 'CZLegal_Z', path: front },
    { name: 'CZLegal_F', path: back },
    { name: 'Bank', path: card },
  ];
}
