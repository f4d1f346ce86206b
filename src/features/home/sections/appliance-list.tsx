import { StyleSheet, View } from 'react-native';

import type { HomeService } from '../models';
import { ApplianceCard } from './appliance-card';

type ApplianceListProps = {
  services: readonly HomeService[];
  onOpen: (service: HomeService) => void;
  /** Cards with their option preview and "View services" (the services tab). */
  detailed: boolean;
};

/** The services in order, one card each. */
export function ApplianceList({ services, onOpen, detailed }: ApplianceListProps) {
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
