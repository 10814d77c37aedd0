/*
 * Shows the commission, a tappable row for each service variation and the client's instructions.
 * jobServices flattens the job into the list of variations; the caller runs it and passes the
 * result in beside the job. A tap on a row hands its description up to the tab, which keeps one at
 * a time and shows it under the rows. Loosely typed fields go through the text helper, so an
 * unexpected value becomes empty text.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';
import { formatMoney } from '../kernel/money';

import type { Job, ServiceVariation } from './job';

/** Every chosen variation of every service of the job, in order. */
export function jobServices(job: Job): ServiceVariation[] {
  // A job without a services array gives an empty list, so callers can map the result without a
  // check.
  if (!Array.isArray(job.services)) return [];
  // A service without an array of variations adds nothing. The filter also tests the entry itself
  // because typeof null is "object": variations [A, null] in one service, none in the next and [B]
  // in a third give [A, B].
  return job.services.flatMap((service) =>
    Array.isArray(service?.selectedServiceVariations)
      ? service.selectedServiceVariations.filter((entry) => typeof entry === 'object' && entry)
      : [],
  );
}

/**
 * Zero survives as "0", so a quantity of 0 reads "Q: 0", while a missing one reads "Q: " with
 * nothing after it.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The commission as money ("$108.50"); only the sign while the job carries none. */
const commission = (value: number | undefined) => (value === undefined ? '$' : formatMoney(value));

interface ServiceDetailsTabProps {
  job: Job;
  services: ServiceVariation[];
}

/** What the Pro earns, the ordered services and the client's instructions. */
export function ServiceDetailsTab({ job, services }: ServiceDetailsTabProps) {
  // The description last tapped, empty at first. Tapping a row whose variation has none sets it
  // back to empty, which removes the box again.
  const [description, setDescription] = useState('');
  const instructions = text(job.specialInstructions);
  // The row keys join the reference id with the position, so the same variation ordered twice
  // still gets distinct keys, such as "7-0" and "7-1".
  return (
    <View>
      <Text style={styles.commission}>
        {`Your total commission including tip is ${commission(job.agentCommission)}`}
      </Text>
      {/* A job's few ordered services, inside the details' own scroll: drawn as they are. */}
      {services.map((variation, index) => (
        <ServiceRow
          key={`${text(variation.reference_id)}-${index}`}
          variation={variation}
          onChoose={setDescription}
        />
      ))}
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <Text style={styles.heading}>SPECIAL INSTRUCTIONS</Text>
      <Text style={styles.instructions}>{instructions || 'No Special Instructions.'}</Text>
    </View>
  );
}

/**
 * Memoized so that choosing a description redraws the tab without its rows. That holds while both
 * props keep their identity: onChoose is a state setter, which React keeps stable, and the
 * variation must be the same object as before.
 */
const ServiceRow = memo(function ServiceRow({
  variation,
  onChoose,
}: {
  variation: ServiceVariation;
  onChoose: (description: string) => void;
}) {
  // Without an icon the image is left out but its disc is still drawn, so the names stay aligned
  // from row to row.
  const icon = text(variation.iconImage);
  return (
    <Tappable
      onPress={() => onChoose(text(variation.description))}
      style={styles.row}
      role="button"
    >
      <View style={styles.disc}>
        {icon ? <Image source={{ uri: icon }} style={styles.icon} /> : null}
      </View>
      <Text style={styles.name}>{text(variation.name)}</Text>
      <Text style={styles.quantity}>{`Q: ${text(variation.quantity)}`}</Text>
    </Tappable>
  );
});

/**
 * The disc's radius is half its 40-point side, which makes it a circle, and its hidden overflow
 * clips whatever the icon would draw outside it.
 */
const styles = StyleSheet.create({
  commission: { fontSize: type.lg, color: colors.green, fontWeight: '600', padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { width: 28, height: 28 },
  name: { flex: 1, fontSize: type.lg, color: colors.text, marginLeft: 12 },
  quantity: { fontSize: type.base, color: colors.muted },
  description: {
    fontSize: type.base,
    color: colors.text,
    padding: 16,
    backgroundColor: colors.paleBlue,
  },
  heading: {
    fontSize: type.md,
    fontWeight: '700',
    color: colors.brand,
    letterSpacing: 1,
    marginTop: 20,
    marginHorizontal: 16,
  },
  instructions: { fontSize: type.base, color: colors.text, marginHorizontal: 16, marginTop: 6 },
});
