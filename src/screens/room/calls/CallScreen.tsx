import { useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore } from "../../../app/services";
import { AppStyles, GradientText, Icon, Layout, Press, useWindowFractions } from "../../../ui";
import { filterChats, filterContacts } from "../people/filterPeople";
import { PeopleList } from "../people/PeopleList";
import { PersonRow, RowAction } from "../people/PersonRow";
import { SearchField } from "../people/SearchField";
import { useRoomDeps } from "../useRoomDeps";

type CallsView = "contacts" | "chats";

/** A call from the room without a booking: a contact of the hub's account, or one of its group chats. */
export function CallScreen() {
  const { send, log } = useRoomDeps();
  const contacts = useAppStore((s) => s.contactsInfo);
  const chats = useAppStore((s) => s.chatsInfo);
  const [{ view, search }, setShown] = useState({ view: "contacts" as CallsView, search: "" });
  const setSearch = (text: string) => setShown((old) => ({ ...old, search: text }));
  // Each view starts unfiltered; choosing the view already shown changes nothing.
  const setView = (next: CallsView | ((old: CallsView) => CallsView)) =>
    setShown((old) => {
      const chosen = typeof next === "function" ? next(old.view) : next;
      return chosen === old.view ? old : { view: chosen, search: "" };
    });
  const listedContacts = useMemo(() => filterContacts(contacts, search), [contacts, search]);
  const listedChats = useMemo(() => filterChats(chats, search), [chats, search]);
  const { h, w } = useWindowFractions();

  // On showing and on each change of view the list is asked for afresh.
  useEffect(() => send({ Command: view === "contacts" ? "FetchContact" : "FetchChats" }), [view, send]);

  const call = (run: () => void) => () => {
    log.info("CallScreen", "Call button pressed ");
    run();
  };

  return (
    <View style={[styles.page, { paddingTop: h(0.02), gap: h(0.02) }]} testID="call-screen">
      <View style={[Layout.row, { gap: w(0.04) }]}>
        <ViewTab
          testID="calls-contacts"
          label="Contacts"
          icon="User"
          current={view === "contacts"}
          onPress={() => {
            log.info("CallScreen", "Switching to contacts view");
            setView("contacts");
          }}
        />
        <Press
          testID="calls-switch"
          accessibilityLabel="Switch view"
          onPress={() => {
            log.info("CallScreen", "Switch view pressed");
            setView((old) => (old === "contacts" ? "chats" : "contacts"));
          }}
          style={{ padding: h(0.01) }}
        >
          <Icon name="icons/accent/Switch" size={h(0.05)} />
        </Press>
        <ViewTab
          testID="calls-groups"
          label="Groups"
          icon="Ideas"
          current={view === "chats"}
          onPress={() => {
            log.info("CallScreen", "Switching to chats view");
            setView("chats");
          }}
        />
      </View>
      <SearchField testID="calls-search" value={search} onChange={setSearch} />
      {view === "contacts" ? (
        <PeopleList
          testID="calls-list"
          items={listedContacts}
          empty="No results found"
          renderRow={(contact, index, height) => (
            <PersonRow
              testID={`calls-${index}`}
              name={contact.displayName}
              address={contact.address}
              height={height}
              trailing={
                <RowAction
                  testID={`calls-${index}-call`}
                  label="Call"
                  accessibilityLabel={`Call ${contact.displayName}`}
                  onPress={call(() =>
                    send({ Command: "CallUser", displayName: contact.displayName, address: contact.address }),
                  )}
                />
              }
            />
          )}
        />
      ) : (
        <PeopleList
          testID="calls-list"
          items={listedChats}
          empty="No results found"
          renderRow={(chat, index, height) => (
            <PersonRow
              testID={`calls-${index}`}
              name={chat.chatName}
              height={height}
              trailing={
                <RowAction
                  testID={`calls-${index}-call`}
                  label="Call"
                  accessibilityLabel={`Call ${chat.chatName}`}
                  onPress={call(() => send({ Command: "JoinGroupCall", id: chat.chatId }))}
                />
              }
            />
          )}
        />
      )}
    </View>
  );
}

/** One of the two views: gradient label and accent icon while it is the one shown. */
function ViewTab({
  testID,
  label,
  icon,
  current,
  onPress,
}: {
  testID: string;
  label: string;
  icon: string;
  current: boolean;
  onPress: () => void;
}) {
  const { h, w } = useWindowFractions();
  const text = [AppStyles.bold, { fontSize: h(0.03) }];
  return (
    <Press
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="tab"
      selected={current}
      onPress={onPress}
      style={[Layout.row, { gap: w(0.008), padding: h(0.01) }]}
    >
      <Icon name={`icons/${current ? "accent" : "slate"}/${icon}`} size={h(0.045)} />
      {current ? (
        <GradientText style={text}>{label}</GradientText>
      ) : (
        <Text style={[AppStyles.slateText, ...text]}>{label}</Text>
      )}
    </Press>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: "stretch", alignItems: "center" },
});
