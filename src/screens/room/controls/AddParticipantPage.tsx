/*
 * Lets the room search the hub's contacts and invite one to the meeting. Showing the page requests
 * the contacts; the list reads them from the app store, so it fills or changes when the store
 * does. The search text is local state and narrows that list on the device, with no request per
 * keystroke. Inviting sends a command and leaves the page open, so several people can be invited
 * in a row; Go back clears the store flag that keeps the page up.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAppStore, useServices } from "../../../services";
import type { Contact } from "../../../state/hubRecords";
import { Layout, OutlineButton, useTexts, useWindowFractions } from "../../../ui";
import { filterContacts } from "../people/filterPeople";
import { PeopleList } from "../people/PeopleList";
import { ActionCard } from "../people/PersonRow";
import { SearchField } from "../people/SearchField";
import { useRoomDeps } from "../useRoomDeps";

/** Fills the controls screen while `addParticipantStatus` is set: search the hub's contacts, invite. */
export function AddParticipantPage() {
  // The controls store is taken whole and read inside the back handler, so this page does not
  // subscribe to it.
  const { controlsStore } = useServices();
  const { send, log } = useRoomDeps();
  const contacts = useAppStore((s) => s.contactsInfo);
  const [search, setSearch] = useState("");
  // Filters again when the contacts or the search text change, not on other renders.
  const listed = useMemo(() => filterContacts(contacts, search), [contacts, search]);
  const { h, w } = useWindowFractions();
  const { t } = useTexts();

  // One function serves all the rows: the row hands its contact back, so no closure per contact is
  // needed.
  const invite = useCallback(
    (contact: Contact) => {
      log.info("ControlsScreen", "Invite button pressed");
      send({
        Command: "AddParticipant",
        ParticipantName: contact.displayName,
        ParticipantMailID: contact.address,
      });
    },
    [log, send],
  );

  // Mounted afresh each time the page is shown, so the search starts empty every time.
  useEffect(() => send({ Command: "FetchContact" }), [send]);

  return (
    <View style={[styles.page, { paddingTop: h(0.02), gap: h(0.02) }]} testID="add-participant-page">
      <View style={[Layout.row, styles.top, { paddingHorizontal: w(0.02) }]}>
        <OutlineButton
          testID="add-participant-back"
          label={t("common.goBack")}
          onPress={() => {
            log.info("ControlsScreen", "Leaving AddParticipant page");
            controlsStore.getState().setAddParticipantStatus(false);
          }}
        />
        <SearchField testID="add-participant-search" value={search} onChange={setSearch} />
        {/* As wide as Go back, so the search stays centred. */}
        <View style={{ width: w(0.22) }} />
      </View>
      <PeopleList
        testID="participant-list"
        items={listed}
        empty={t("people.noResults")}
        renderRow={(contact, index, height) => (
          <ActionCard
            testID={`participant-${index}`}
            height={height}
            name={contact.displayName}
            address={contact.address}
            item={contact}
            action="invite"
            onAction={invite}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: "stretch", alignItems: "center" },
  top: { alignSelf: "stretch", justifyContent: "space-between" },
});
