import { StyleSheet, View } from 'react-native';

import { ApplianceCard, type ApplianceCardService } from './appliance-card';

export type ApplianceListProps<S extends ApplianceCardService> = {
  services: readonly S[];
  onOpen: (service: S) => void;
  /** Cards with their option preview and "View services" (the services tab). */
  detailed: boolean;
};

/** The services in order, one card each. */
export function ApplianceList<S extends ApplianceCardService>({
  services,
  onOpen,
  detailed,
}: ApplianceListProps<S>) {
  return (
    <View style={styles.list}>
      {services.map((service, i) => (
        <ApplianceCard
          key={`${i}-${service.slug}`}
          service={service}
          position={i}
          detailed={detailed}
          onOpen={() => onOpen(service)}
          testID={`service-card-${service.slug}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', gap: 12 },
});
