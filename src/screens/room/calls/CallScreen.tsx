/*
 * Lets a user call a contact or a group chat that the hub has listed. One state object holds the
 * view and the search text: the view decides which fetch command goes out and which list is drawn,
 * and the search filters what the store holds. Fetches aren't awaited here; the lists redraw when
 * contactsInfo or chatsInfo changes in the store. The tabs change the view through choose, and a
 * call button sends its command without changing the screen itself.
 */
import { memo, useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore } from "../../../services";
import type { Chat, Contact } from "../../../state/hubRecords";
import {
  AppStyles,
  GradientText,
  Icon,
  Layout,
  Press,
  touchArea,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { filterChats, filterContacts } from "../people/filterPeople";
import { PeopleList } from "../people/PeopleList";
import { ActionCard } from "../people/PersonRow";
import { SearchField } from "../people/SearchField";
import { useRoomDeps } from "../useRoomDeps";

type CallsView = "contacts" | "chats";

/** A call from the room without a booking: a contact of the hub's account, or one of its group chats. */
export function CallScreen() {
  const { send, log } = useRoomDeps();
  const contacts = useAppStore((s) => s.contactsInfo);
  const chats = useAppStore((s) => s.chatsInfo);
  // View and search share one state so that a single update can change the view and clear the
  // search.
  const [{ view, search }, setShown] = useState({ view: "contacts" as CallsView, search: "" });
  // Both lists are filtered on a change of search, whichever is shown, because hooks can't be
  // called conditionally; useMemo spares the work on other renders.
  const listedContacts = useMemo(() => filterContacts(contacts, search), [contacts, search]);
  const listedChats = useMemo(() => filterChats(chats, search), [chats, search]);
  const { h } = useWindowFractions();
  const { t } = useTexts();

  // On showing and on each change of view the list is asked for afresh.
  useEffect(() => send({ Command: view === "contacts" ? "FetchContact" : "FetchChats" }), [view, send]);

  // Each view starts unfiltered; choosing the view already shown changes nothing.
  const choose = useCallback(
    (next: (old: CallsView) => CallsView) =>
      setShown((old) => {
        // next gets the latest view, so the switch turns from the right one. Returning the same
        // old object makes React keep the state: choosing contacts on contacts neither clears the
        // search nor fetches again.
        const chosen = next(old.view);
        return chosen === old.view ? old : { view: chosen, search: "" };
      }),
    [],
  );
  const setSearch = useCallback((text: string) => setShown((old) => ({ ...old, search: text })), []);
  // Stable, so a keystroke redraws the list's changed rows and not the tabs or every card.
  const callContact = useCallback(
    (contact: Contact) => {
      log.info("CallScreen", "Call button pressed ");
      // Name and address come from the store's record, not from the row's text, which may be cut
      // for display.
      send({ Command: "CallUser", displayName: contact.displayName, address: contact.address });
    },
    [log, send],
  );
  const callChat = useCallback(
    (chat: Chat) => {
      log.info("CallScreen", "Call button pressed ");
      send({ Command: "JoinGroupCall", id: chat.chatId });
    },
    [log, send],
  );

  // The index in a test id counts filtered rows, while the action gets the item itself, so a
  // search can't make a button call another entry.
  return (
    <View style={[styles.page, { paddingTop: h(0.02), gap: h(0.02) }]} testID="call-screen">
      <ViewTabs view={view} choose={choose} />
      <SearchField testID="calls-search" value={search} onChange={setSearch} />
      {view === "contacts" ? (
        <PeopleList
          testID="calls-list"
          items={listedContacts}
          empty={t("people.noResults")}
          renderRow={(contact, index, height) => (
            <ActionCard
              testID={`calls-${index}`}
              height={height}
              name={contact.displayName}
              address={contact.address}
              item={contact}
              action="call"
              onAction={callContact}
            />
          )}
        />
      ) : (
        <PeopleList
          testID="calls-list"
          items={listedChats}
          empty={t("people.noResults")}
          renderRow={(chat, index, height) => (
            <ActionCard
              testID={`calls-${index}`}
              height={height}
              name={chat.chatName}
              item={chat}
              action="call"
              onAction={callChat}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * memo works here because choose keeps its identity, which leaves view as the one prop that can
 * redraw the tabs.
 */
const ViewTabs = memo(function ViewTabs({
  view,
  choose,
}: {
  view: CallsView;
  /**
   * Takes a function of the old view: a tab ignores its argument and returns its own view, the
   * switch returns the opposite one.
   */
  choose: (next: (old: CallsView) => CallsView) => void;
}) {
  const { log } = useRoomDeps();
  const { h, w } = useWindowFractions();
  const { t } = useTexts();
  return (
    <View style={[Layout.row, { gap: w(0.04) }]} accessibilityRole="tablist">
      <ViewTab
        testID="calls-contacts"
        label={t("calls.contacts")}
        icon="User"
        current={view === "contacts"}
        onPress={() => {
          // Logged even when contacts is already shown and choose then changes nothing.
          log.info("CallScreen", "Switching to contacts view");
          choose(() => "contacts");
        }}
      />
      <Press
        testID="calls-switch"
        accessibilityLabel={t("calls.switchView")}
        onPress={() => {
          log.info("CallScreen", "Switch view pressed");
          choose((old) => (old === "contacts" ? "chats" : "contacts"));
        }}
        style={touchArea(h(0.05), h(0.05), h(0.01))}
      >
        <Icon name="icons/accent/Switch" size={h(0.05)} />
      </Press>
      <ViewTab
        testID="calls-groups"
        label={t("calls.groups")}
        icon="Ideas"
        current={view === "chats"}
        onPress={() => {
          log.info("CallScreen", "Switching to chats view");
          choose(() => "chats");
        }}
      />
    </View>
  );
});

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
  /**
   * The last part of the icon's path: User becomes icons/accent/User while current and
   * icons/slate/User otherwise.
   */
  icon: string;
  current: boolean;
  onPress: () => void;
}) {
  const { h, w } = useWindowFractions();
  // Shared by both forms of the label, so the text keeps its size and weight when the tab is
  // chosen; the plain form adds its colour.
  const text = [AppStyles.bold, { fontSize: h(0.03) }];
  return (
    <Press
      testID={testID}
      accessibilityLabel={label}
      accessibilityRole="tab"
      selected={current}
      onPress={onPress}
      style={[Layout.row, { gap: w(0.008) }, touchArea(h(0.045), h(0.045), h(0.01))]}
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
