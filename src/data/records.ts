// The stored record shapes. Field order here is the order in which records are written.

export type Timestamp = string;
export type DateText = string;

export type DosageForm = 'Tablet' | 'Capsule' | 'Syrup' | 'Drops' | 'Ointment' | 'Powder' | 'Device';
export type SaleStatus = 'PRESCRIPTION' | 'OTC';
export type ScheduleClassification = 'Schedule H' | 'Schedule H1' | 'OTC' | 'General';
export type ApprovalStatus = 'Approved' | 'Suspended';
export type RiderStatus = 'Online' | 'Offline';
export type AddressLabel = 'Home' | 'Work' | 'Other';
export type Gender = 'Male' | 'Female';
export type Relationship = 'Self' | 'Mother' | 'Father' | 'Spouse' | 'Child' | 'Other';
export type UserRole = 'customer' | 'pharmacy' | 'delivery_partner' | 'admin';
export type ActorRole = UserRole | 'SYSTEM';

export interface Medicine {
  id: string;
  name: string;
  brand: string;
  genericName: string;
  composition: string;
  manufacturer: string;
  category: string;
  subCategory: string;
  packSize: string;
  dosageForm: DosageForm;
  mrp: number;
  sellingPrice: number;
  discountPercentage: number;
  requiresPrescription: boolean;
  saleStatus: SaleStatus;
  scheduleClassification: ScheduleClassification;
  description: string;
  uses: string[];
  sideEffects: string[];
  storageInfo: string;
  disclaimer: string;
  imageUrl: string;
  tags: string[];
  popular: boolean;
  featured: boolean;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface Category {
  id: string;
  name: string;
  icon: string;
  description: string;
  color: string;
}

export interface LabTest {
  id: string;
  name: string;
  category: string;
  description: string;
  parametersCount: number;
  parameters: string[];
  fastingRequired: boolean;
  sampleType: string;
  reportTimeHours: number;
  mrp: number;
  offerPrice: number;
  labName: string;
  homeCollection: boolean;
  imageUrl: string;
  popular: boolean;
}

export interface ServiceZone {
  id: string;
  cityName: string;
  zoneName: string;
  pinCodes: string[];
  active: boolean;
  centerLatitude: number;
  centerLongitude: number;
  deliveryRadiusKm: number;
  baseDeliveryFee: number;
  perKmFee: number;
  platformFee: number;
  freeDeliveryThreshold: number;
  minimumOrderValue: number;
  defaultEstimatedMinutes: number;
  commissionPercentage: number;
  riderBaseEarning: number;
  riderPerKmEarning: number;
}

export interface PharmacyBankDetails {
  accountNumber: string;
  ifscCode: string;
  bankName: string;
  accountHolderName: string;
}

export interface BusinessHours {
  open: string;
  close: string;
  isOpen: boolean;
}

export interface PharmacyDocuments {
  drugLicenceUrl?: string;
  pharmacistCertificateUrl?: string;
}

export interface Pharmacy {
  id: string;
  userId: string;
  storeName: string;
  ownerName: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  pincode: string;
  latitude: number;
  longitude: number;
  geohash: string;
  gstin: string;
  drugLicenceNumber: string;
  drugLicenceExpiry: DateText;
  pharmacistName: string;
  pharmacistRegistration: string;
  bankDetails: PharmacyBankDetails;
  upiId: string;
  deliveryRadiusKm: number;
  businessHours: BusinessHours;
  rating: number;
  totalRatingsCount: number;
  /** "Approved" or "Suspended"; anything else counts as not approved. */
  approvalStatus: ApprovalStatus | string;
  documents: PharmacyDocuments;
  acceptanceRate: number;
  averagePrepTimeMinutes: number;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  rejectionReason?: string;
}

export interface RiderBankDetails {
  accountNumber: string;
  ifscCode: string;
  upiId: string;
}

export interface EmergencyContact {
  name: string;
  phone: string;
  relationship: string;
}

export interface Rider {
  id: string;
  userId: string;
  name: string;
  phone: string;
  email?: string;
  vehicleType: string;
  vehicleNumber: string;
  drivingLicenceNumber: string;
  /** "Online" or "Offline"; anything else counts as not online. */
  status: RiderStatus | string;
  approvalStatus: ApprovalStatus | string;
  currentLatitude: number;
  currentLongitude: number;
  serviceZoneId: string;
  todayEarnings: number;
  weeklyEarnings: number;
  completedTripsCount: number;
  rating: number;
  acceptanceRate: number;
  completionRate: number;
  documents: Record<string, string>;
  bankDetails: RiderBankDetails;
  emergencyContact: EmergencyContact;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  /** When `currentLatitude`/`currentLongitude` were last reported; absent until the first report. */
  locationUpdatedAt?: Timestamp;
}

export interface Address {
  id: string;
  customerId: string;
  label: AddressLabel;
  recipientName: string;
  recipientPhone: string;
  streetAddress: string;
  apartmentOrFloor: string;
  landmark?: string;
  city: string;
  state: string;
  pincode: string;
  latitude: number;
  longitude: number;
  isDefault: boolean;
}

export interface Patient {
  id: string;
  name: string;
  age: number;
  gender: Gender;
  relationship: Relationship;
  isDefault?: boolean;
}

export interface Customer {
  id: string;
  userId: string;
  name: string;
  phone: string;
  email: string;
  addresses: Address[];
  patients: Patient[];
}

export interface User {
  id: string;
  name: string;
  phone: string;
  email: string;
  role: UserRole;
  avatarUrl?: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface InventoryItem {
  id: string;
  pharmacyId: string;
  medicineId: string;
  medicineName: string;
  brand: string;
  sku: string;
  batchNumber: string;
  expiryDate: DateText;
  stock: number;
  reservedStock: number;
  mrp: number;
  sellingPrice: number;
  active: boolean;
  isLowStock?: boolean;
  isNearExpiry?: boolean;
  isExpired?: boolean;
  updatedAt: Timestamp;
}

// ---- Order workflow ----

export const ORDER_STATUSES = [
  'DRAFT',
  'PLACED',
  'SEARCHING_PHARMACY',
  'PHARMACY_ACCEPTED',
  'PRESCRIPTION_REVIEW',
  'CUSTOMER_APPROVAL_REQUIRED',
  'CONFIRMED',
  'PREPARING',
  'READY_FOR_PICKUP',
  'DELIVERY_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
  'CANCELLED',
  'FAILED',
  'REFUND_PENDING',
  'REFUNDED',
] as const;

export type OrderStatus = (typeof ORDER_STATUSES)[number];
export type PaymentMethod = 'ONLINE_UPI' | 'COD';
/** PENDING: an online payment asked for and not yet confirmed by the customer. */
export type PaymentStatus = 'PAID' | 'COD' | 'PENDING';
export type PrescriptionStatus = 'PENDING_REVIEW' | 'APPROVED' | 'REJECTED';

export interface OrderItem {
  id: string;
  medicineId: string;
  name: string;
  brand: string;
  packSize: string;
  mrp: number;
  sellingPrice: number;
  quantity: number;
  requiresPrescription: boolean;
  imageUrl: string;
  availability: 'AVAILABLE';
}

export interface GeoLocation {
  latitude: number;
  longitude: number;
  address?: string;
}

export interface OrderRating {
  overall: number;
  pharmacyRating: number;
  deliveryRating: number;
  comment: string;
}

export interface TimelineEvent {
  timestamp: Timestamp;
  event: OrderStatus;
  previousStatus?: OrderStatus;
  newStatus: OrderStatus;
  performedBy: string;
  actorRole: ActorRole;
  description: string;
  metadata?: Record<string, string>;
}

export interface PriceBreakdown {
  mrpTotal: number;
  discount: number;
  itemTotal: number;
  couponDiscount: number;
  deliveryFee: number;
  platformFee: number;
  tax: number;
  total: number;
  pharmacySettlement: number;
  riderEarning: number;
  platformCommission: number;
}

export interface Order {
  id: string;
  customerId: string;
  customerName: string;
  customerPhone: string;
  patientId?: string;
  patientName?: string;
  pharmacyId?: string;
  pharmacyName?: string;
  pharmacyPhone?: string;
  pharmacyAddress?: string;
  items: OrderItem[];
  prescriptionIds: string[];
  deliveryAddress: Address;
  pickupLocation?: GeoLocation;
  deliveryLocation: GeoLocation;
  pricing: PriceBreakdown;
  /** The coupon applied at checkout, so a re-billed order applies it again by its own rule. */
  couponCode?: string;
  paymentStatus: PaymentStatus;
  paymentMethod: PaymentMethod;
  status: OrderStatus;
  pickupOtp: string;
  deliveryOtp: string;
  estimatedDeliveryMinutes: number;
  customerNotes?: string;
  events: TimelineEvent[];
  createdAt: Timestamp;
  updatedAt: Timestamp;
  deliveryPartnerId?: string;
  deliveryPartnerName?: string;
  deliveryPartnerPhone?: string;
  deliveryPartnerVehicle?: string;
  cancellationReason?: string;
  isRated?: boolean;
  rating?: OrderRating;
  /** Substitutes the pharmacist proposed for lines the store could not fill, with the customer's answers. */
  substitutions?: SubstituteProposal[];
  /**
   * Rupees owed back to the customer's UPI account because the order was billed lower after it was paid (an
   * accepted cheaper substitute); what was paid is the total plus this.
   */
  refundDue?: number;
}

export type SubstitutionStatus = 'PROPOSED' | 'ACCEPTED' | 'DECLINED';

/** A pharmacist's offer to replace an order line with a medicine of the same composition and strength. */
export interface SubstituteProposal {
  id: string;
  /** The order line it replaces; an accepted substitute takes that line's id and quantity. */
  itemId: string;
  /** The line as ordered. */
  original: OrderItem;
  /** The line as it becomes once accepted. */
  replacement: OrderItem;
  status: SubstitutionStatus;
  /** The pharmacist's signature. */
  proposedBy: string;
  proposedAt: Timestamp;
  answeredAt?: Timestamp;
}

export interface Prescription {
  id: string;
  customerId: string;
  customerName: string;
  customerPhone: string;
  patientId?: string;
  patientName: string;
  fileUrls: string[];
  notes: string;
  status: PrescriptionStatus;
  assignedPharmacyId?: string;
  pharmacistNotes?: string;
  /** Why the pharmacist turned it down; the customer sees it. */
  rejectionReason?: string;
  verifiedByPharmacistName?: string;
  verifiedAt?: Timestamp;
  detectedMedicines?: string[];
  approvedMedicineIds?: string[];
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export type NotificationRole = 'customer' | 'pharmacy' | 'delivery_partner' | 'admin' | 'all';

export interface Notification {
  id: string;
  userId: string;
  /** The recipient's role; "all" reaches every user. */
  role: NotificationRole;
  type: string;
  title: string;
  message: string;
  orderId?: string;
  read: boolean;
  createdAt: Timestamp;
}

export interface RefillReminderLine {
  medicineId: string;
  name: string;
  quantity: number;
}

/** "Remind me to reorder": the lines of a delivered order, due again every `periodDays` days. */
export interface RefillReminder {
  id: string;
  customerId: string;
  orderId: string;
  lines: RefillReminderLine[];
  periodDays: number;
  /** Units a day, when the period was worked out from the pack sizes and a dose. */
  dosePerDay?: number;
  /** The patient's calendar days (year-month-day) the period counts from and falls due on. */
  startDate: DateText;
  nextDueDate: DateText;
  active: boolean;
  /** The day the last reminder reached the inbox. */
  lastNotifiedOn?: DateText;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface AuditLog {
  id: string;
  timestamp: Timestamp;
  entityType: 'PHARMACY' | 'RIDER' | 'ZONE' | 'ORDER';
  entityId: string;
  action: string;
  performedByUserId: string;
  performedByRole: string;
  actorName: string;
  notes?: string;
}

/** A home sample collection booked for a lab test package; the list newest first. */
export interface LabBooking {
  id: string;
  customerId: string;
  labTestId: string;
  labTestName: string;
  labName: string;
  /** The collection day, as a date. */
  slotDate: DateText;
  /** The collection window on that day, as offered ("6:30 AM - 7:30 AM (Fasting)"). */
  slotWindow: string;
  /** Rupees, paid on collection. */
  price: number;
  status: 'BOOKED' | 'CANCELLED' | 'COMPLETED';
  addressId?: string;
  createdAt: Timestamp;
  updatedAt: Timestamp;
}

export interface SupportTicket {
  id: string;
  userId: string;
  subject?: string;
  message?: string;
  status?: string;
  createdAt?: Timestamp;
}
