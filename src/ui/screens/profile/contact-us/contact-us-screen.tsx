// The support team's contacts: how to ask for time off, and e-mail or call buttons for the rest.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorMessageService } from '../../../../services/error-message-service';
import { CustomSnackBar, useScaffoldMessenger } from '../../../components/custom-snack-bar';
import { TitleBar } from '../../../components/title-bar';
import { appTheme } from '../../../helpers/app-theme';
import { ContactCard } from './contact-card';
import { contactCards } from './contact-cards';

export function ContactUsScreen() {
  const messenger = useScaffoldMessenger();
  const [cards] = useState(contactCards);

  // A link the phone cannot open does nothing; a contact the build lacks is said so.
  const run = (action: () => Promise<void>) => () =>
    action().catch((error: unknown) => {
      void CustomSnackBar.error(messenger, ErrorMessageService.getMessage(error)).show();
    });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="contact-us-screen">
      <TitleBar title="Contact Us" />
      <ScrollView contentContainerStyle={styles.content}>
        {cards.map((card) => (
          <ContactCard
            key={card.title}
            title={card.title}
            firstLine={card.firstLine}
            firstIcon={card.firstIcon}
            secondLine={card.secondLine}
            secondIcon={card.secondIcon}
            actionLabel={card.actionLabel}
            onAction={card.action && run(card.action)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  content: { padding: 16, paddingBottom: 32 },
});
