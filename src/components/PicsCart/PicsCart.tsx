import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../kernel/state';
import { Tappable } from '../Tappable';
import { colors, spacing, type } from '../theme';

import {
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
  handleAddedPic(info: PictureInfo, serviceId?: string): void;
  handleDeletedPhoto?(index: number, pic: CartPic): void;
  /** A false answer keeps the thumbnail. */
  willRemovePic?(index: number, pic: CartPic): boolean;
  onChange?(pics: CartPic[]): void;
}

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
  const dispatch = useDispatch<AppDispatch>();
  const { width } = useWindowDimensions();
  const side = Math.max(0, (width - 60) / 4);
  const [list, setList] = useState<CartPic[]>(() => [...pics]);
  const picking = useRef(false);

  // New pictures from the caller replace what the cart showed.
  const [given, setGiven] = useState(pics);
  if (given !== pics) {
    setGiven(pics);
    setList([...pics]);
  }

  const change = (next: CartPic[]) => {
    setList(next);
    onChange?.(next);
  };

  const add = async () => {
    // One pick at a time: a second tap while the sheets are up does nothing.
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
      handleAddedPic(picked.info, picked.serviceId);
      if (!profilePicture) {
        setList((held) => {
          const next = [...held, { uri: picked.info.uri, isStatic: true }];
          onChange?.(next);
          return next;
        });
      }
    } finally {
      picking.current = false;
    }
  };

  const remove = (index: number) => {
    const pic = list[index];
    if (!pic || willRemovePic?.(index, pic) === false) return;
    change(list.filter((_, at) => at !== index));
    handleDeletedPhoto?.(index, pic);
  };

  const first = agentServices[0];
  if (agentServices.length > 0 && (typeof first?.name !== 'string' || first.name === '')) {
    return <Text style={styles.problem}>{CART_PROBLEM}</Text>;
  }

  const tile = { width: side, height: side };
  return (
    <View style={styles.grid}>
      {list.map((pic, index) => (
        <View key={`${pic.uri}-${index}`} style={[styles.tile, tile]}>
          <Image
            source={{ uri: pic.uri }}
            style={styles.image}
            aria-label={`Picture ${index + 1}`}
          />
          {profilePicture ? null : (
            <Tappable
              role="button"
              aria-label={`Remove picture ${index + 1}`}
              onPress={() => remove(index)}
              style={styles.remove}
              hitSlop={8}
            >
              <FontAwesome name="times" size={12} color={colors.white} />
            </Tappable>
          )}
        </View>
      ))}
      {maxSelection - list.length > 0 ? (
        <Tappable
          role="button"
          aria-label="Add picture"
          onPress={() => void add()}
          style={[styles.tile, styles.add, tile]}
        >
          <FontAwesome name="plus" size={side / 3} color={colors.action} />
        </Tappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.sm },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: colors.readOnlyBackground },
  image: { width: '100%', height: '100%' },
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
