// Where the new profile picture comes from: the photo library or the camera.
import { StyleSheet, View } from 'react-native';

import type { PictureSource } from '../../../platform/image-picker';
import { ModalSheet, SheetRow } from './modal-sheet';
import { ProfileIcon } from './profile-icons';

export function PhotoSourceSheet({
  visible,
  onChoose,
}: {
  visible: boolean;
  /** The chosen source, or undefined when the sheet was closed without a choice. */
  onChoose: (source: PictureSource | undefined) => void;
}) {
  return (
    <ModalSheet visible={visible} onClose={() => onChoose(undefined)} testID="photo-source-sheet">
      <SheetRow
        label="Select Photo"
        leading={<ProfileIcon name="photoLibrary" />}
        onPress={() => onChoose('gallery')}
      />
      <SheetRow
        label="Take Photo"
        leading={<ProfileIcon name="camera" />}
        onPress={() => onChoose('camera')}
      />
      <View style={styles.gap} />
    </ModalSheet>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
