/*
 * Serves the organization screens: one GET pairs each of the caller's customer accounts with the
 * organization registered under the same document, and the other requests create an organization,
 * add a user to it, change a user's role or remove a user. They all work on one in-memory list
 * that organizationsOf hands out, so a change made by a POST or DELETE appears in the next GET.
 * Mutations find their organization by the document in the body, and the user ones then require an
 * admin caller before they look at the user entry. An organization therefore has to exist before
 * users can be added to it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SandboxContext } from '../context';
import { demoEmail } from '../fixtures/countries';
import {
  customerAccountsOf,
  initialOrganizations,
  rolesTexts,
  type OwnerDocument,
  type SandboxOrganization,
  type SandboxOrgUser,
} from '../fixtures/organization-users';
import type { SandboxUser } from '../state';
import { envelope, requireOwnUuid, requireUser } from './access';

type Body = Record<string, unknown>;

const ROLES = ['admin', 'miembro', 'readonly'];

// Organizations live with the demo user object, so a state reset starts them afresh.
const books = new WeakMap<SandboxUser, SandboxOrganization[]>();

/**
 * A value of any other type becomes the empty string, so one falsy check covers both missing and
 * wrongly typed fields. A phone sent as the number 3001234567 reads as empty and then fails the
 * phone pattern.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Null and arrays also report typeof 'object', hence the two extra checks. Falling back to an
 * empty object lets callers read properties of a malformed body without a throw; they just get
 * undefined.
 */
function record(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};
}

function organizationsOf(context: SandboxContext): SandboxOrganization[] {
  const demo = [...context.state.users.values()].find((u) => u.email === demoEmail(context.country));
  // This empty list is not kept in books, so the initial organizations are still built on the
  // first call that finds the demo user.
  if (!demo) return [];
  let book = books.get(demo);
  if (!book) {
    // The list hangs on the demo user whoever is calling, so all callers work on the same
    // organizations. Callers get the stored array itself, and the routes rely on that when they
    // push to it or edit its users in place.
    book = initialOrganizations(context.country, demo.uuid);
    books.set(demo, book);
  }
  return book;
}

/**
 * Only type and number decide; documentAppCountry is left out, so it can differ between an account
 * and its organization without breaking the match.
 */
const sameDocument = (a: Partial<OwnerDocument>, b: OwnerDocument) =>
  a.documentType === b.documentType && a.documentNumber === b.documentNumber;

/** The organization the body's `organizationDocument` names, when the caller may see its account. */
function findOrganization(context: SandboxContext, user: SandboxUser, body: Body) {
  const document = record(body['organizationDocument']) as Partial<OwnerDocument>;
  const account = customerAccountsOf(context.country, user.email).find((a) => sameDocument(document, a.document));
  const organization = organizationsOf(context).find((o) => sameDocument(document, o.document));
  // The two lookups are independent. A missing account means the caller does not hold that
  // document, while a missing organization means none is registered for it. Creation needs the
  // first present and the second absent.
  return { document, account, organization };
}

/**
 * Owners count as admins by uuid without being listed as users, which is how the creator of a new
 * organization, whose user list starts empty, can add the first one. Everyone else needs a listed
 * entry with the admin role, matched by email in any letter case.
 */
function isAdmin(organization: SandboxOrganization, user: SandboxUser): boolean {
  if (organization.ownerUuids.includes(user.uuid)) return true;
  const email = user.email?.toLowerCase();
  return organization.users.some((u) => u.email.toLowerCase() === email && u.organizationUserRole === 'admin');
}

/** The organization named by the body, when the caller is its admin; else the refusal has been sent. */
function requireAdministered(context: SandboxContext, user: SandboxUser, body: Body, reply: FastifyReply) {
  const { organization } = findOrganization(context, user, body);
  if (!organization) {
    // The answer goes out here, so a route that gets undefined must only return reply and not send
    // a second time.
    void reply.code(404).send(envelope(false, 'ORGANIZATION:ERR1', {}, 'La organización no existe'));
    return undefined;
  }
  if (!isAdmin(organization, user)) {
    void reply.code(403).send(envelope(false, 'ORGANIZATION:ERR3', {}, 'No puedes cambiar esta organización'));
    return undefined;
  }
  return organization;
}

/**
 * Exactly one entry is accepted: none or two give undefined. A single entry that is not an object
 * becomes an empty record, which then fails the role check or the uuid lookup of the routes below.
 */
function onlyUser(body: Body): Body | undefined {
  const users = body['users'];
  return Array.isArray(users) && users.length === 1 ? record(users[0]) : undefined;
}

/** The roles configuration of the self-care server and the organization requests of the identity API. */
export function registerOrganizationRolesRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Params: { uuid: string } }>('/api/organizations/uuid/:uuid/roles', async (request, reply) => {
    const user = requireOwnUuid(context, request, reply, request.params.uuid);
    if (!user) return reply;
    const organizations = organizationsOf(context);
    // An account without an organization is still listed, with a null organization and no users.
    const options = customerAccountsOf(context.country, user.email).map((account) => {
      const organization = organizations.find((o) => sameDocument(account.document, o.document));
      return {
        customerAccountId: account.customerAccountId,
        customerAccountIdAlias: account.customerAccountIdAlias,
        organization: organization
          ? { organizationType: organization.organizationType, organizationName: organization.organizationName }
          : null,
        partyOwner: {
          partyType: account.partyType,
          formattedName: account.formattedName,
          identificationPartyOwner: { ...account.document },
        },
        users: organization ? organization.users.map((u) => ({ ...u })) : [],
      };
    });
    const texts = rolesTexts();
    return {
      data: {},
      config: {
        title: texts.title,
        description: texts.description,
        actions: {
          accountList: { show: true, placeholder: texts.placeholder, options },
          addUser: { show: true, label: texts.addUserLabel },
        },
      },
    };
  });
}

export function registerOrganizationUserRoutes(app: FastifyInstance, context: SandboxContext): void {
  app.post<{ Body: Body }>('/users/me/organizations', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    const { document, account, organization } = findOrganization(context, user, body);
    // The account check comes before the duplicate check, so a caller who does not hold the
    // document gets 403 whether or not an organization exists.
    if (!account) return reply.code(403).send(envelope(false, 'ORGANIZATION:ERR3', {}, 'No administras esa cuenta'));
    if (organization)
      return reply.code(409).send(envelope(false, 'ORGANIZATION:ERR2', {}, 'La organización ya existe'));
    if (!text(body['organizationType']) || !text(body['organizationName'])) {
      return reply.code(400).send(envelope(false, 'ORGANIZATION:ERR4', {}, 'Faltan datos de la organización'));
    }
    // Type and number are taken from the matched account; only documentAppCountry comes from the
    // request, and it replaces whatever the account's document held there.
    organizationsOf(context).push({
      organizationType: text(body['organizationType']),
      organizationName: text(body['organizationName']),
      document: { ...account.document, documentAppCountry: text(document.documentAppCountry) },
      ownerUuids: [user.uuid],
      users: [],
    });
    return envelope(true, 'ORGANIZATION:CREATED');
  });

  // Adds a user (no uuid) or changes the role of a listed one.
  app.post<{ Body: Body }>('/users/me/organizations/users', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    const organization = requireAdministered(context, user, body, reply);
    if (!organization) return reply;
    const entry = onlyUser(body);
    const role = text(entry?.['organizationUserRole']);
    // The role is checked ahead of the split between change and addition, so both obey it. The
    // match is exact: 'admin' passes, 'Admin' is refused.
    if (!entry || !ROLES.includes(role)) {
      return reply.code(400).send(envelope(false, 'ORGANIZATION-USER:ERR1', {}, 'Rol inválido'));
    }
    const uuid = text(entry['uuid']);
    if (uuid) {
      const listed = organization.users.find((u) => u.uuid === uuid);
      if (!listed) return reply.code(404).send(envelope(false, 'ORGANIZATION-USER:ERR2', {}, 'Usuario no encontrado'));
      // Only the role changes; a name, email or phone sent along with the uuid is ignored.
      listed.organizationUserRole = role;
      return envelope(true, 'ORGANIZATION-USER:UPDATED');
    }
    const added: SandboxOrgUser = {
      uuid: randomUUID(),
      givenName: text(entry['givenName']),
      familyName: text(entry['familyName']),
      email: text(entry['email']),
      phone: text(entry['phone']),
      organizationUserType: text(entry['organizationUserType']),
      organizationUserRole: role,
    };
    // The phone must be 6 to 11 digits and nothing else: 3001234567 passes, while a plus sign or a
    // space fails. The email only has to be non-empty.
    if (!added.givenName.trim() || !added.familyName.trim() || !added.email || !/^\d{6,11}$/.test(added.phone)) {
      return reply.code(400).send(envelope(false, 'ORGANIZATION-USER:ERR3', {}, 'Datos del usuario inválidos'));
    }
    // Emails are compared without letter case, as in isAdmin, which recognizes a listed admin by
    // email; a second entry for the same address could carry a conflicting role.
    if (organization.users.some((u) => u.email.toLowerCase() === added.email.toLowerCase())) {
      return reply.code(409).send(envelope(false, 'ORGANIZATION-USER:ERR4', {}, 'El usuario ya tiene acceso'));
    }
    organization.users.push(added);
    return envelope(true, 'ORGANIZATION-USER:ADDED');
  });

  app.delete<{ Body: Body }>('/users/me/organizations/users', async (request, reply) => {
    const user = requireUser(context, request, reply);
    if (!user) return reply;
    const body = request.body ?? {};
    const organization = requireAdministered(context, user, body, reply);
    if (!organization) return reply;
    const uuid = text(onlyUser(body)?.['uuid']);
    const index = organization.users.findIndex((u) => u.uuid === uuid);
    // This must stay ahead of the splice: with an index of -1, splice would remove the last user.
    if (index < 0) return reply.code(404).send(envelope(false, 'ORGANIZATION-USER:ERR2', {}, 'Usuario no encontrado'));
    organization.users.splice(index, 1);
    return envelope(true, 'ORGANIZATION-USER:REMOVED');
  });
}
