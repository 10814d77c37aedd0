import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppDispatch } from '../../kernel/hooks';
import { withServices } from '../../kernel/withServices';
import { Tappable } from '../Tappable';
import { colors, spacing, type } from '../theme';

import {
  CANCEL,
  nextPictureId,
  pickCartPicture,
  type CartService,
  type PictureInfo,
} from './pickCartPicture';

/** One thumbnail: an address (URL or local path). */
export interface CartPic {
  uri: string;
  isStatic: boolean;
}

export interface PicsCartProps {
  pics: readonly CartPic[];
  /** Most pictures the cart may hold; the add tile shows while there is room. */
  maxSelection?: number;
  /** The id a picked picture gets, or where to take one from at each pick. */
  _id?: number | (() => number);
  agentServices?: readonly CartService[];
  /** The single profile picture: no remove buttons and no service question. */
  profilePicture?: boolean;
  /**
   * Called when a picture is to be added; the cart shows it uploading until the returned
   * promise settles. The cart adds no thumbnail itself: the caller's `pics` show the picture
   * once the backend has stored it.
   */
  handleAddedPic(info: PictureInfo, serviceId?: string): unknown;
  /**
   * Called once the Pro confirmed a removal; the thumbnail shows as being removed until the
   * returned promise settles, and stays when it resolves to false (the removal failed).
   */
  handleDeletedPhoto?(index: number, pic: CartPic): unknown;
  /** A false answer keeps the thumbnail. */
  willRemovePic?(index: number, pic: CartPic): boolean;
  onChange?(pics: CartPic[]): void;
}

export const UPLOADING = 'Uploading…';
export const REMOVING = 'Removing…';
export const DELETE_QUESTION = 'Delete this picture?';
export const DELETE_MESSAGE = 'It will be removed from your portfolio.';
export const DELETE = 'Delete';

export const CART_PROBLEM =
  'Looks like something is wrong. Please try coming back to this page in a couple of minutes.';

/** Thumbnails four to a row with an add tile after them. */
export function PicsCart({
  pics,
  maxSelection = 5,
  _id = nextPictureId,
  agentServices = [],
  profilePicture = false,
  handleAddedPic,
  handleDeletedPhoto,
  willRemovePic,
  onChange,
}: PicsCartProps) {
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const side = Math.max(0, (width - 60) / 4);
  const [list, setList] = useState<CartPic[]>(() => [...pics]);
  // One pick-and-upload at a time: a tap while the sheets are up or a picture is on its way
  // starts nothing; the add tile says it is uploading meanwhile.
  const picking = useRef(false);
  const [uploading, setUploading] = useState(false);
  // One removal at a time, asked first; the address of the picture being removed.
  const confirming = useRef(false);
  const [removing, setRemoving] = useState<string | null>(null);

  // New pictures from the caller replace what the cart showed.
  const [given, setGiven] = useState(pics);
  if (given !== pics) {
    setGiven(pics);
    setList([...pics]);
  }

  const add = async () => {
    if (picking.current || maxSelection - list.length <= 0) return;
    picking.current = true;
    try {
      const picked = await dispatch(
        pickCartPicture(agentServices, {
          askService: !profilePicture,
          pictureId: typeof _id === 'function' ? _id : () => _id,
        }),
      );
      if (!picked) return;
      setUploading(true);
      try {
        await handleAddedPic(picked.info, picked.serviceId);
      } finally {
        setUploading(false);
      }
    } finally {
      picking.current = false;
    }
  };

  const removeConfirmed = async (pic: CartPic) => {
    confirming.current = false;
    const index = list.findIndex((held) => held.uri === pic.uri);
    if (index < 0 || removing !== null) return;
    setRemoving(pic.uri);
    let kept = false;
    try {
      kept = (await handleDeletedPhoto?.(index, pic)) === false;
    } finally {
      setRemoving(null);
    }
    if (!kept) {
      setList((held) => {
        const next = held.filter((entry) => entry.uri !== pic.uri);
        onChange?.(next);
        return next;
      });
    }
  };

  const remove = (index: number) => {
    const pic = list[index];
    if (!pic || removing !== null || confirming.current) return;
    if (willRemovePic?.(index, pic) === false) return;
    confirming.current = true;
    dispatch(
      withServices(({ alerts }) =>
        alerts.alert(DELETE_QUESTION, DELETE_MESSAGE, [
          {
            text: CANCEL,
            style: 'cancel',
            onPress: () => {
              confirming.current = false;
            },
          },
          { text: DELETE, style: 'destructive', onPress: () => void removeConfirmed(pic) },
        ]),
      ),
    );
  };

  const first = agentServices[0];
  if (agentServices.length > 0 && (typeof first?.name !== 'string' || first.name === '')) {
    return <Text style={styles.problem}>{CART_PROBLEM}</Text>;
  }

  const tile = { width: side, height: side };
  return (
    <View style={styles.grid}>
      {list.map((pic, index) => {
        const going = removing === pic.uri;
        return (
          <View key={`${pic.uri}-${index}`} style={[styles.tile, tile]}>
            <Image
              source={{ uri: pic.uri }}
              style={[styles.image, going && styles.fading]}
              aria-label={`Picture ${index + 1}`}
            />
            {going ? (
              <View style={styles.cover}>
                <ActivityIndicator color={colors.white} />
                <Text style={styles.coverText}>{REMOVING}</Text>
              </View>
            ) : null}
            {profilePicture ? null : (
              <Tappable
                role="button"
                aria-label={`Remove picture ${index + 1}`}
                aria-disabled={removing !== null}
                disabled={removing !== null}
                onPress={() => remove(index)}
                style={[styles.remove, removing !== null && styles.inert]}
                hitSlop={8}
              >
                <FontAwesome name="times" size={12} color={colors.white} />
              </Tappable>
            )}
          </View>
        );
      })}
      {maxSelection - list.length > 0 ? (
        <Tappable
          role="button"
          aria-label="Add picture"
          aria-disabled={uploading}
          aria-busy={uploading}
          disabled={uploading}
          onPress={() => void add()}
          style={[styles.tile, styles.add, tile]}
        >
          {uploading ? (
            <View style={styles.uploading}>
              <ActivityIndicator color={colors.action} />
              <Text style={styles.uploadingText}>{UPLOADING}</Text>
            </View>
          ) : (
            <FontAwesome name="plus" size={side / 3} color={colors.action} />
          )}
        </Tappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.sm },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: colors.readOnlyBackground },
  image: { width: '100%', height: '100%' },
  fading: { opacity: 0.4 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  coverText: { color: colors.white, fontSize: type.sm, fontWeight: '600' },
  inert: { opacity: 0.5 },
  uploading: { alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  uploadingText: { color: colors.action, fontSize: type.sm, fontWeight: '600' },
  remove: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.action,
    backgroundColor: colors.paleBlue,
  },
  problem: { color: colors.red, fontSize: type.md, marginVertical: spacing.md },
});
