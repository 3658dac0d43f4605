/*
 * Lays a transparent window with one centred picture over the app and reports each request to
 * close it, leaving it to the caller to change `visible`.
 */
import { Image, Modal, Pressable, StyleSheet } from 'react-native';

import { WindowLayout } from '../../ui/layout';

export type AnnouncementModalProps = {
  visible: boolean;
  imageUrl: string | undefined;
  onClose: () => void;
};

/** The announcement picture over the whole screen; a tap anywhere closes it. */
export function AnnouncementModal({ visible, imageUrl, onClose }: AnnouncementModalProps) {
  const width = WindowLayout.width;
  // Four thirds of the width less 54: a window 390 wide gives 520 - 54 = 466. The picture is
  // fitted inside this box without being cropped.
  const height = (width * 4) / 3 - 54;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={styles.window} onPress={onClose} accessibilityLabel="Close announcement" testID="announcement">
        {imageUrl ? (
          <Image
            source={{ uri: imageUrl }}
            style={{ width, height }}
            resizeMode="contain"
            testID="announcement-picture"
          />
        ) : null}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
