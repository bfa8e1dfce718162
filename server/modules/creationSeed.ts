/**
 * Seed data behind project creation: the organisations' clients, the directory of public
 * administrations and the fixed addresses the stand-in address service knows, all in the towns
 * of the seed projects.
 */

export interface SeedClient {
  /**
   * Written as a literal 1 or 2 in the rows below, so the rows only make sense against
   * organisations that carry the same ids.
   */
  organization_id: number;
  name: string;
  /**
   * Missing details are written as null and the key stays required, unlike the directory types
   * further down, which leave the key out.
   */
  contact_name: string | null;
  email: string | null;
  phone: string | null;
  /**
   * Nullable by type, although each row below has a city.
   */
  city: string | null;
}

/**
 * Ten clients belong to organisation 1 and one to organisation 2, so a list filtered by
 * organisation shows a clear difference. The contact, the email and the phone are each null in
 * exactly one row, which gives every one of these gaps an example. Some names occur again in
 * SEED_ANNUAIRE, but nothing links the two lists and their details can differ: the Vénissieux town
 * hall has no email here and has one there. A change to one list does not reach the other.
 */
export const SEED_CLIENTS: SeedClient[] = [
  { organization_id: 1, name: 'Métropole de Lyon', contact_name: 'M. Laurent Chassagne', email: 'voirie.lyon7@grandlyon.com', phone: '04 78 63 40 40', city: 'Lyon' },
  { organization_id: 1, name: 'Mairie de Villeurbanne', contact_name: 'Mme Nadia Ferhat', email: 'services.techniques@mairie-villeurbanne.fr', phone: '04 78 03 67 67', city: 'Villeurbanne' },
  { organization_id: 1, name: 'Mairie de Bron', contact_name: 'M. Olivier Desmarais', email: 'voirie@ville-bron.fr', phone: '04 72 36 13 13', city: 'Bron' },
  { organization_id: 1, name: 'Mairie de Vénissieux', contact_name: 'Mme Hélène Caradec', email: null, phone: '04 72 21 44 44', city: 'Vénissieux' },
  { organization_id: 1, name: 'Département du Rhône', contact_name: 'M. Patrick Vial', email: 'routes@rhone.fr', phone: '04 72 61 77 77', city: 'Lyon' },
  { organization_id: 1, name: 'SYTRAL Mobilités', contact_name: 'Mme Camille Roussel', email: 'travaux@sytral.fr', phone: '04 72 84 58 00', city: 'Lyon' },
  { organization_id: 1, name: 'Eiffage Route Centre-Est', contact_name: 'M. Romain Petitjean', email: 'r.petitjean@eiffage-route.fr', phone: '06 71 22 48 90', city: 'Vénissieux' },
  { organization_id: 1, name: 'Foncière du Parc Technologique', contact_name: 'Mme Agnès Bertholet', email: 'gestion@parc-techno-meyzieu.fr', phone: '04 78 31 09 55', city: 'Meyzieu' },
  { organization_id: 1, name: 'Syndic Résidence Les Terrasses', contact_name: 'M. Denis Maréchal', email: 'syndic.terrasses@immo-rhone.fr', phone: null, city: 'Écully' },
  { organization_id: 1, name: 'Mairie de Givors', contact_name: null, email: 'accueil@ville-givors.fr', phone: '04 72 49 18 18', city: 'Givors' },
  { organization_id: 2, name: 'Communauté d’agglomération Villefranche Beaujolais Saône', contact_name: 'M. Thierry Lacour', email: 'voirie@agglo-villefranche.fr', phone: '04 74 68 23 08', city: 'Villefranche-sur-Saône' },
];

/**
 * The name is the only detail a contact is sure to have, and it is often a department and not a
 * person. Email and phone are independent: the rows below include contacts with neither, with one
 * of them and with both.
 */
export interface AnnuaireContact {
  name: string;
  email?: string;
  phone?: string;
}

/**
 * A public body with its general details, kept apart from those of its contacts. A body's own
 * email may be absent while its contact has one, as for Mâcon, so a reader that needs an address
 * has to look at both levels.
 */
export interface AnnuaireEntry {
  name: string;
  /**
   * Not a key, since several bodies share Lyon. It may also have no match in SEED_ADDRESSES:
   * Grenoble, Saint-Priest, Décines-Charpieu and Rillieux-la-Pape occur only in the directory.
   */
  city: string;
  email?: string;
  /**
   * Optional by type, although every entry below gives one.
   */
  phone?: string;
  /**
   * May be empty, as for the prefecture, so the first contact cannot be taken for granted.
   */
  contacts: AnnuaireContact[];
}

/**
 * Builds a town hall's entry and derives its name from the city. A first letter in the listed
 * vowels takes the elided form: Écully gives "Mairie d’Écully", while Bron gives "Mairie de Bron".
 * The i flag lets the lower-case é of the pattern match the capital É. The apostrophe is the
 * typographic one, so a comparison with a straight apostrophe fails. An undefined email leaves the
 * key out altogether instead of storing an undefined value.
 */
const mairie = (city: string, email: string | undefined, phone: string, contact: AnnuaireContact): AnnuaireEntry => ({
  name: /^[aeiouyéèêâî]/i.test(city) ? `Mairie d’${city}` : `Mairie de ${city}`,
  city,
  ...(email ? { email } : {}),
  phone,
  contacts: [contact],
});

/**
 * Town halls go through the helper, which always sets exactly one contact and a name starting with
 * "Mairie". Bodies with another kind of name, or with no contact, are written out in full. An
 * added entry with several contacts would have to be written out too.
 */
export const SEED_ANNUAIRE: AnnuaireEntry[] = [
  mairie('Lyon', 'contact@mairie-lyon.fr', '04 72 10 30 30', { name: 'Direction de la voirie', email: 'voirie@mairie-lyon.fr' }),
  mairie('Villefranche-sur-Saône', undefined, '04 74 62 60 00', { name: 'Service voirie', email: 'voirie@villefranche.fr', phone: '04 74 62 60 12' }),
  mairie('Bourg-en-Bresse', 'mairie@bourgenbresse.fr', '04 74 45 71 99', { name: 'Mme Sylvie Perret', email: 's.perret@bourgenbresse.fr' }),
  mairie('Mâcon', undefined, '03 85 39 71 00', { name: 'Direction des services techniques', email: 'services.techniques@ville-macon.fr' }),
  mairie('Vienne', 'accueil@mairie-vienne.fr', '04 74 78 30 00', { name: 'M. Jean-Marc Olivier' }),
  mairie('Tassin-la-Demi-Lune', 'mairie@villetassin.fr', '04 72 59 22 00', { name: 'Service urbanisme et voirie' }),
  mairie('Villeurbanne', undefined, '04 78 03 67 67', { name: 'Direction de l’espace public', email: 'espace.public@mairie-villeurbanne.fr' }),
  mairie('Caluire-et-Cuire', 'contact@ville-caluire.fr', '04 78 98 80 80', { name: 'Mme Claire Dufour', phone: '04 78 98 81 02' }),
  mairie('Bron', 'mairie@ville-bron.fr', '04 72 36 13 13', { name: 'Service voirie', email: 'voirie@ville-bron.fr' }),
  mairie('Oullins', undefined, '04 72 39 73 73', { name: 'Services techniques', email: 'st@ville-oullins.fr', phone: '04 72 39 73 80' }),
  mairie('Vénissieux', 'mairie@ville-venissieux.fr', '04 72 21 44 44', { name: 'Direction voirie et propreté' }),
  mairie('Meyzieu', 'accueil@meyzieu.fr', '04 72 45 16 16', { name: 'M. Franck Berthier' }),
  mairie('Écully', undefined, '04 72 18 10 00', { name: 'Services techniques', email: 'services.techniques@ecully.fr' }),
  mairie('Givors', 'accueil@ville-givors.fr', '04 72 49 18 18', { name: 'Direction de l’aménagement' }),
  mairie('Belleville-en-Beaujolais', 'mairie@belleville-en-beaujolais.fr', '04 74 06 43 50', { name: 'Secrétariat général' }),
  mairie('Saint-Priest', 'mairie@ville-saint-priest.fr', '04 72 23 48 48', { name: 'Direction de la voirie' }),
  mairie('Décines-Charpieu', undefined, '04 78 49 99 99', { name: 'Services techniques', email: 'st@decines-charpieu.fr' }),
  mairie('Rillieux-la-Pape', 'contact@rillieuxlapape.fr', '04 37 85 00 00', { name: 'Service voirie' }),
  { name: 'Métropole de Lyon', city: 'Lyon', email: 'voirie@grandlyon.com', phone: '04 78 63 40 40', contacts: [{ name: 'Direction de la voirie', phone: '04 78 63 41 00' }] },
  { name: 'Département du Rhône', city: 'Lyon', phone: '04 72 61 77 77', contacts: [{ name: 'Direction des routes', email: 'routes@rhone.fr' }] },
  { name: 'Département de l’Ain', city: 'Bourg-en-Bresse', email: 'routes@ain.fr', phone: '04 74 32 32 32', contacts: [{ name: 'Agence routière de Bourg' }] },
  { name: 'Département de Saône-et-Loire', city: 'Mâcon', phone: '03 85 39 66 00', contacts: [{ name: 'Direction des routes et infrastructures', email: 'dri@saoneetloire71.fr' }] },
  { name: 'Département de l’Isère', city: 'Grenoble', email: 'routes@isere.fr', phone: '04 76 00 38 38', contacts: [{ name: 'Territoire Isère rhodanienne', phone: '04 74 87 93 00' }] },
  { name: 'DIR Centre-Est', city: 'Lyon', phone: '04 72 60 62 62', contacts: [{ name: 'District de Lyon', email: 'district-lyon.dir-centre-est@developpement-durable.gouv.fr' }] },
  { name: 'Préfecture du Rhône', city: 'Lyon', email: 'pref-courrier@rhone.gouv.fr', phone: '04 72 61 60 60', contacts: [] },
  { name: 'Communauté d’agglomération Villefranche Beaujolais Saône', city: 'Villefranche-sur-Saône', email: 'contact@agglo-villefranche.fr', phone: '04 74 68 23 08', contacts: [{ name: 'M. Thierry Lacour', email: 'voirie@agglo-villefranche.fr' }] },
  { name: 'Vienne Condrieu Agglomération', city: 'Vienne', phone: '04 74 78 32 10', contacts: [{ name: 'Service voirie', email: 'voirie@vienne-condrieu-agglomeration.fr' }] },
  { name: 'Grand Bourg Agglomération', city: 'Bourg-en-Bresse', email: 'contact@grandbourg.fr', phone: '04 74 24 75 15', contacts: [{ name: 'Direction des mobilités' }] },
  { name: 'SYTRAL Mobilités', city: 'Lyon', email: 'contact@sytral.fr', phone: '04 72 84 58 00', contacts: [{ name: 'Direction des travaux', email: 'travaux@sytral.fr' }] },
  { name: 'Voies Navigables de France – Rhône Saône', city: 'Lyon', phone: '04 72 56 59 00', contacts: [{ name: 'Subdivision de Lyon', email: 'subdi.lyon@vnf.fr' }] },
  { name: 'Hospices Civils de Lyon', city: 'Lyon', email: 'services.techniques@chu-lyon.fr', phone: '04 72 40 30 30', contacts: [{ name: 'Direction des services techniques' }] },
];

/**
 * One known address. Street and city together do not identify it: Rue de la République in Lyon is
 * listed at numbers 8 and 24, so the house number counts as well.
 */
export interface SeedAddress {
  /**
   * Text, so a number with a suffix would fit. The key is absent for roads listed without a
   * number, such as the motorway and the départementale roads.
   */
  housenumber?: string;
  /**
   * Also holds squares, quays, a residence and bare road numbers such as "D 1083", so it need not
   * begin with a word for a street.
   */
  street: string;
  /**
   * Kept as text because the codes of Ain start with a zero: '01000' read as a number would become
   * 1000.
   */
  postcode: string;
  /**
   * Needed beside the street, as Rue de la République exists in Lyon, Meyzieu and
   * Belleville-en-Beaujolais. Lyon itself is spread over several postcodes.
   */
  city: string;
  /** Département number and names, as the national service writes its context. */
  context: string;
  /**
   * Decimal degrees, positive to the east. The values below lie between about 4.7 and 5.3.
   */
  longitude: number;
  /**
   * Decimal degrees, positive to the north. The values below lie between about 45.5 and 46.4, so a
   * swapped pair is easy to spot by eye.
   */
  latitude: number;
}

/**
 * The context strings are shared constants, so all addresses of a département carry exactly the
 * same text. The leading number agrees with the first two digits of the postcodes used with it,
 * for example 69 with 69007. Nothing checks this, so a new row must be given the matching
 * constant.
 */
const RHONE = '69, Rhône, Auvergne-Rhône-Alpes';
const AIN = '01, Ain, Auvergne-Rhône-Alpes';
const SAONE = '71, Saône-et-Loire, Bourgogne-Franche-Comté';
const ISERE = '38, Isère, Auvergne-Rhône-Alpes';

/**
 * Shortens the rows of the table below. Latitude comes before longitude here, the reverse of the
 * interface above and of GeoJSON. Both are plain numbers, so the compiler cannot notice a swap:
 * the Place Bellecour row passes 45.7578, then 4.8320, and gets latitude 45.7578 and longitude
 * 4.832. An undefined house number leaves the key out.
 */
const a = (housenumber: string | undefined, street: string, postcode: string, city: string, context: string, latitude: number, longitude: number): SeedAddress => ({
  ...(housenumber ? { housenumber } : {}),
  street,
  postcode,
  city,
  context,
  latitude,
  longitude,
});

/**
 * The rows are grouped by town. Seven have no house number, so code that prints an address must
 * cope with a street alone.
 */
export const SEED_ADDRESSES: SeedAddress[] = [
  a('112', 'Avenue Jean Jaurès', '69007', 'Lyon', RHONE, 45.7462, 4.8424),
  a('8', 'Rue de la République', '69002', 'Lyon', RHONE, 45.7625, 4.8357),
  a('24', 'Rue de la République', '69002', 'Lyon', RHONE, 45.7641, 4.8361),
  a('3', 'Place Bellecour', '69002', 'Lyon', RHONE, 45.7578, 4.8320),
  a('41', 'Quai Claude Bernard', '69007', 'Lyon', RHONE, 45.7513, 4.8382),
  a('15', 'Cours Gambetta', '69003', 'Lyon', RHONE, 45.7533, 4.8512),
  a('60', 'Boulevard des Belges', '69006', 'Lyon', RHONE, 45.7732, 4.8541),
  a('12', 'Rue Nationale', '69400', 'Villefranche-sur-Saône', RHONE, 45.9878, 4.7186),
  a('140', 'Rue de Thizy', '69400', 'Villefranche-sur-Saône', RHONE, 45.9910, 4.7102),
  a(undefined, 'Route départementale 306', '69400', 'Villefranche-sur-Saône', RHONE, 45.9731, 4.7322),
  a('5', 'Boulevard Louis Blanc', '69400', 'Villefranche-sur-Saône', RHONE, 45.9853, 4.7241),
  a('22', 'Avenue Alsace Lorraine', '01000', 'Bourg-en-Bresse', AIN, 46.2031, 5.2253),
  a('1', 'Place de l’Hôtel de Ville', '01000', 'Bourg-en-Bresse', AIN, 46.2050, 5.2258),
  a(undefined, 'D 1083', '01000', 'Bourg-en-Bresse', AIN, 46.1902, 5.2401),
  a('35', 'Quai Lamartine', '71000', 'Mâcon', SAONE, 46.3069, 4.8336),
  a('9', 'Rue Carnot', '71000', 'Mâcon', SAONE, 46.3051, 4.8312),
  a(undefined, 'RN 7', '38200', 'Vienne', ISERE, 45.5088, 4.8712),
  a('18', 'Cours Brillier', '38200', 'Vienne', ISERE, 45.5219, 4.8721),
  a('4', 'Place de Miremont', '38200', 'Vienne', ISERE, 45.5251, 4.8750),
  a('27', 'Avenue de la République', '69160', 'Tassin-la-Demi-Lune', RHONE, 45.7636, 4.7741),
  a('6', 'Chemin de la Raude', '69160', 'Tassin-la-Demi-Lune', RHONE, 45.7611, 4.7633),
  a('102', 'Cours Émile Zola', '69100', 'Villeurbanne', RHONE, 45.7705, 4.8798),
  a('14', 'Rue Francis de Pressensé', '69100', 'Villeurbanne', RHONE, 45.7673, 4.8802),
  a('3', 'Place Lazare Goujon', '69100', 'Villeurbanne', RHONE, 45.7667, 4.8797),
  a('55', 'Montée des Soldats', '69300', 'Caluire-et-Cuire', RHONE, 45.7983, 4.8562),
  a('1', 'Place du Docteur Frédéric Dugoujon', '69300', 'Caluire-et-Cuire', RHONE, 45.7955, 4.8470),
  a('80', 'Avenue Franklin Roosevelt', '69500', 'Bron', RHONE, 45.7389, 4.9093),
  a(undefined, 'Boulevard périphérique Laurent Bonnevay', '69500', 'Bron', RHONE, 45.7458, 4.8962),
  a('33', 'Grande Rue', '69600', 'Oullins', RHONE, 45.7141, 4.8078),
  a('2', 'Rue de la Camille', '69600', 'Oullins', RHONE, 45.7160, 4.8051),
  a('5', 'Avenue Marcel Houël', '69200', 'Vénissieux', RHONE, 45.6975, 4.8868),
  a(undefined, 'Route de Vienne', '69200', 'Vénissieux', RHONE, 45.7021, 4.8621),
  a('12', 'Rue de la République', '69330', 'Meyzieu', RHONE, 45.7668, 5.0036),
  a('7', 'Allée du Parc Technologique', '69330', 'Meyzieu', RHONE, 45.7803, 5.0215),
  a('10', 'Chemin de Charrière Blanche', '69130', 'Écully', RHONE, 45.7781, 4.7779),
  a('2', 'Résidence Les Terrasses', '69130', 'Écully', RHONE, 45.7742, 4.7762),
  a('9', 'Place Camille Vallin', '69700', 'Givors', RHONE, 45.5905, 4.7695),
  a(undefined, 'Autoroute A47', '69700', 'Givors', RHONE, 45.5843, 4.7561),
  a('105', 'Rue de la République', '69220', 'Belleville-en-Beaujolais', RHONE, 46.1085, 4.7493),
  a(undefined, 'Route départementale 37', '69220', 'Belleville-en-Beaujolais', RHONE, 46.1122, 4.7312),
];
