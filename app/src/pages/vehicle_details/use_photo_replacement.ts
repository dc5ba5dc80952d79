import { useEffect, useState } from 'react';
import { log } from '../../helpers/log';
import type { RecordOwner } from '../../repository/object_names';
import { useServices } from '../../services/ServicesProvider';

/**
 * "+ Add / Change Photo": a picture from the gallery shows at once and replaces the stored photo
 * of the driver or the vehicle. Nothing is shown on success or failure (the console has it).
 */
export function usePhotoReplacement(owner: RecordOwner, ownerId: string, currentPhoto: string) {
  const { platform, photos } = useServices();
  const [pickedAddress, setPickedAddress] = useState<string>();

  useEffect(
    () => () => {
      if (pickedAddress) URL.revokeObjectURL(pickedAddress);
    },
    [pickedAddress],
  );

  const pick = async () => {
    const picture = await platform.pickers.pickImage('gallery');
    if (!picture) return;
    setPickedAddress(URL.createObjectURL(picture.data));
    const stored = await photos.replacePhoto(owner, ownerId, currentPhoto, picture);
    if (!stored) log.error(`The ${owner} photo was not replaced`);
  };

  return { pickedAddress, pick };
}
